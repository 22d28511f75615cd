// The designer's slider widget: a platform range input with a range, a step, and callbacks for a
// slide (every value while the thumb moves), the start of a drag and its stop (the value let go).
// A disabled slider is dimmed to half opacity. Its state lives in the input, so any code holding
// the element (the lock rules among them) can switch it.

export interface SliderOptions {
  min: number;
  max: number;
  step: number;
  /** Starting value; a value below the minimum shows at the minimum. */
  value: number;
  slide?(value: number): void;
  start?(): void;
  stop?(value: number): void;
}

export interface Slider {
  readonly element: HTMLInputElement;
  value(): number;
  setValue(value: number): void;
  setMax(max: number): void;
  readonly max: number;
  readonly min: number;
}

const DIMMED = '0.5';

/** Switches a slider on or off: an input is disabled and dimmed; any other element only dimmed. */
export function setSliderDisabled(element: Element | null | undefined, disabled: boolean): void {
  if (!element) return;
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement)
    element.disabled = disabled;
  if (element instanceof HTMLElement) element.style.opacity = disabled ? DIMMED : '1';
}

/** Makes the range input a slider with the options, binding its events once. */
export function makeSlider(input: HTMLInputElement, options: SliderOptions): Slider {
  input.type = 'range';
  input.min = String(options.min);
  input.max = String(options.max);
  input.step = String(options.step);
  input.value = String(options.value);
  let dragging = false;
  const begin = () => {
    if (dragging || input.disabled) return;
    dragging = true;
    options.start?.();
  };
  input.addEventListener('pointerdown', begin);
  input.addEventListener('input', () => {
    if (input.disabled) return;
    begin();
    options.slide?.(input.valueAsNumber);
  });
  input.addEventListener('change', () => {
    dragging = false;
    if (input.disabled) return;
    options.stop?.(input.valueAsNumber);
  });
  return {
    element: input,
    value: () => input.valueAsNumber,
    setValue(value) {
      input.value = String(value);
    },
    setMax(max) {
      input.max = String(max);
    },
    get max() {
      return Number(input.max);
    },
    get min() {
      return Number(input.min);
    },
  };
}
