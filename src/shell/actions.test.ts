// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { registerAction } from './actions';

// Registering an action binds the document's listeners, so markup inserted afterwards is covered
// without binding anything to its elements.
describe('delegated actions', () => {
  it("runs a form's action once on submit, not for taps or changes inside it; a button's own action still runs", () => {
    const submit = vi.fn();
    const inner = vi.fn();
    registerAction('test-form-submit', submit);
    registerAction('test-inner-button', inner);
    document.body.innerHTML = `<form data-action="test-form-submit">
      <input id="field" type="text">
      <button type="button" id="own" data-action="test-inner-button">own</button>
      <button type="submit" id="send">send</button>
    </form>`;
    const field = document.getElementById('field') as HTMLInputElement;
    // The closest element with an action is the form itself, where dispatch stops for both change
    // and click.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    field.click();
    document.getElementById('own')!.click();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();

    // Clicking the submit button raises a submit event, which the separate submit listener
    // handles; the click itself again stops at the form.
    document.getElementById('send')!.click();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
