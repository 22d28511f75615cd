// The designer's slider widget: a platform range input with a range, a step, and callbacks for a
// slide (every value while the thumb moves), the start of a drag and its stop (the value let go).
// What the customer sets snaps to the step; a value the code sets is shown as it is (a width of
// 3.75 stays 3.75 on a slider of step 0.1). A disabled slider is dimmed to half opacity. Its state
// lives in the input, so any code holding the element (the lock rules among them) can switch it.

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
  const { min, step } = options;
  input.type = 'range';
  input.min = String(min);
  input.max = String(options.max);
  // The input itself takes any value, so values set by the code are not rounded to the step.
  input.step = 'any';
  input.value = String(options.value);
  const snapped = () => {
    const max = Number(input.max);
    const n = min + Math.round((input.valueAsNumber - min) / step) * step;
    return Math.min(max, Math.max(min, Number(n.toFixed(10))));
  };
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
    options.slide?.(snapped());
  });
  input.addEventListener('change', () => {
    dragging = false;
    if (input.disabled) return;
    const value = snapped();
    input.value = String(value);
    options.stop?.(value);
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
