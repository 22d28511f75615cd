// Extensions of the canvas: registration in order, hooks run on every record that answers them.

/** What an extension's set-up function is given. */
export interface ExtensionContext {
  /** The canvas's root SVG element. */
  svgroot: SVGSVGElement;
  /** The canvas's element factory. */
  addSvgElementFromJson: (data: {
    element: string;
    attr?: Record<string, unknown>;
    curStyles?: boolean;
  }) => Element;
}

/** A context button an extension asks the editor to place. */
export interface ExtensionButton {
  id: string;
  type?: string;
  panel?: string;
  title?: string;
  events?: { click?: (event: Event) => void };
  html?: string;
  icon?: string;
}

/** What a set-up function returns: hook functions under their names, plus the extension's own operations. */
export interface ExtensionRecord {
  name?: string;
  buttons?: ExtensionButton[];
  iconSize?: [number, number] | number;
  [hookOrOperation: string]: unknown;
}

export type ExtensionSetup = (context: ExtensionContext) => ExtensionRecord | void | null | undefined;

/** Where a hook's failure is reported (the designer's `trace`). */
export type HookTrace = (message: string, error: unknown) => void;

export class ExtensionManager {
  /** Registration name to record, in registration order. */
  readonly extensions: Record<string, ExtensionRecord> = {};
  private readonly order: ExtensionRecord[] = [];

  constructor(private readonly trace: HookTrace) {}

  /** Calls the set-up once and keeps its record under the name; a second registration of a name is refused. */
  add(name: string, setup: ExtensionSetup, context: ExtensionContext): ExtensionRecord | null {
    if (!name || name in this.extensions) {
      this.trace(`extension "${name}" not added: the name is empty or taken`, null);
      return null;
    }
    let record: ExtensionRecord | void | null | undefined;
    try {
      record = setup(context);
    } catch (err) {
      this.trace(`extension "${name}" failed to set up`, err);
      return null;
    }
    const kept: ExtensionRecord = record && typeof record === 'object' ? record : {};
    if (kept.name === undefined) kept.name = name;
    this.extensions[name] = kept;
    this.order.push(kept);
    return kept;
  }

  /**
   * Calls `hook` on every record that has it, in registration order, each as a method of its own
   * record. A hook that throws is traced; the later extensions still get the call. With `collect`
   * the answers come back in the same order (extensions without the hook give none).
   */
  run(hook: string, payload?: unknown, collect?: false): undefined;
  run(hook: string, payload: unknown, collect: true): unknown[];
  run(hook: string, payload?: unknown, collect?: boolean): unknown[] | undefined {
    const answers: unknown[] = [];
    for (const record of [...this.order]) {
      const fn = record[hook];
      if (typeof fn !== 'function') continue;
      try {
        const answer = fn.call(record, payload);
        if (collect) answers.push(answer);
      } catch (err) {
        this.trace(`extension "${String(record.name)}" failed in hook ${hook}`, err);
      }
    }
    return collect ? answers : undefined;
  }

  /** True when any extension answers `hook` with true (used for questions such as `resizeProportion`). */
  anyAnswers(hook: string, payload?: unknown): boolean {
    return this.run(hook, payload, true).some((a) => a === true);
  }
}
