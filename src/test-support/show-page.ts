// Puts a page element of that id in the document as the page shown and fires its before-show
// event, the way the page container does when a page file has been loaded.
export function showPage(id: string): HTMLElement {
  document.querySelectorAll('[data-role="page"]').forEach((p) => p.remove());
  const page = document.createElement('div');
  page.dataset.role = 'page';
  page.id = id;
  page.className = 'ui-page-active';
  document.body.appendChild(page);
  page.dispatchEvent(new CustomEvent('pagebeforeshow', { bubbles: true }));
  return page;
}
