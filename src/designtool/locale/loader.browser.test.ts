/*
 * Runs the language loader in the browser against the language files in the source folder, and
 * checks both the page's captions and the string table. Each test starts from reset strings and
 * fresh markup. putLocale has to be awaited before any check, because the captions change only
 * once the file has been fetched and read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { init, putLocale } from './loader';
import { getString, resetStrings } from './strings';

// A page that holds the designer's markup inside a parent of a `wraper_dt` element.
function designerMarkup(): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = `
    <div class="wraper_dt"></div>
    <span id="addTextCaption">Add Text</span>
    <span id="productSku">SKU</span>
    <input id="btn_submit" type="button" value="Submit">
    <button id="btnAddText" title="old">old</button>
    <button id="tool_bold" title="Bold"></button>`;
  document.body.append(host);
  return host;
}

let host: HTMLElement;
function byId(id: string): HTMLElement {
  return host.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
}
beforeEach(() => {
  resetStrings();
  host = designerMarkup();
  // No setLang is given, so the texts of the record are expected in the table that getString
  // reads.
  init({
    getLangPath: () => '/src/designtool/locale/',
    pref: () => undefined,
    runExtensions: () => [],
    log: () => {},
  });
});
afterEach(() => host.remove());

describe('designer language files in the browser', () => {
  it('putLocale("fr_FR") reads the French file and the captions change', async () => {
    await putLocale('fr_FR');
    expect(byId('addTextCaption').textContent).toBe('Ajouter du texte');
    // Content takes markup; tooltips and values take the same kind of text as plain text.
    expect(byId('productSku').innerHTML).toBe('<strong>UGS</strong>');
    // This button takes a caption as content and as tooltip, so its "old" title has to give way
    // too.
    expect(byId('btnAddText').innerHTML).toBe('Ajouter du texte');
    expect(byId('btnAddText').title).toBe('Ajouter du texte');
    expect((byId('btn_submit') as HTMLInputElement).value).toBe('Valider');
    expect(byId('tool_bold').title).toBe('Gras');
    expect(getString('notification', 'designExit')).toBe('Voulez-vous vraiment quitter?');
  });

  it('putLocale("en_US") fetches the English file; its texts hold in the string table', async () => {
    // French goes first so that its tooltip is on the page when English arrives; otherwise
    // tool_bold would still show the "Bold" of the markup.
    await putLocale('fr_FR');
    await putLocale('en_US');
    expect(getString('elementLabel', 'DesignAreaLabel')).toBe('Design Area');
    expect(getString('notification', 'tryAgain')).toBe('Please try agian!');
    // English has no tooltips: the French ones stay on the page.
    expect(byId('tool_bold').title).toBe('Gras');
  });
});
