// A paged list (product list, the product page's side list, search): rows show 10 a page behind the
// show-more link; pages the list's store holds come from it, later ones are asked one at a time and appended unstored.
import { app } from '../shell/namespaces';
import { sendAndWatch, showReplyMessage } from './connector-reply';

export interface PagedListState {
  /** The last page shown (1-based); the module's own state field. */
  current_page: number;
}

export interface PagedListSetup {
  /** The state object whose `current_page` this list advances. */
  state: PagedListState;
  /** Rows per page (10). */
  pageLimit?: number;
  /** One page of the list from its store; an empty list when the store does not hold that page. */
  storedPage(page: number, limit: number): Rec[];
  /** Number of rows of the whole list, as the connector last said. */
  total(): number;
  /** Sends the request for one page (through the list's store, which calls `request` below). */
  send(page: number, limit: number): boolean | Promise<void>;
  /** Hands a page reply to the screen (its `loadNextPageWithoutSave`), which calls `receive`. */
  deliver(reply: ConnectorReply): void;
  /** The rows of a page reply, or null when it has none (a failed or malformed reply). */
  rowsOf(reply: ConnectorReply): Rec[] | null;
  /** Appends rows to the shown list; `data` is the template data (the reply's data, or the rows). */
  append(rows: Rec[], data: Rec): void;
  /** Runs after each appended page. */
  afterAppend?(): void;
  /** The show-more block of the active page (default ".fenwa-showmore"). */
  showMoreSelector?: string;
}

export interface PagedList {
  /** A new showing of the list: page 1; replies to earlier requests are dropped. */
  reset(): void;
  hasNextPage(): boolean;
  /** Shows the show-more link when a next page exists, else hides the block. */
  showLinkWhenMore(): void;
  /** The show-more action. */
  showMore(): void;
  /** Sends one next-page request; its reply reaches `deliver` only while the list is still the same showing. */
  request(route: string, fields: Rec): boolean | Promise<void>;
  /** Appends a fetched page, or undoes the page step when the reply brought none. */
  receive(reply: ConnectorReply): void;
}

export function createPagedList(setup: PagedListSetup): PagedList {
  const limit = setup.pageLimit ?? 10;
  const selector = setup.showMoreSelector ?? '.fenwa-showmore';
  let generation = 0;

  const hasNextPage = () => Number(setup.total()) > limit * setup.state.current_page;

  const showLinkWhenMore = () => {
    if (hasNextPage()) app.showShowMorePageLinks('link', selector);
    else app.hideShowMorePageLinks(selector);
  };

  /** A page that could not be fetched: the counter goes back and the link comes back to retry. */
  const stepBack = () => {
    setup.state.current_page = Math.max(1, setup.state.current_page - 1);
    showLinkWhenMore();
  };

  const appendPage = (rows: Rec[], data: Rec) => {
    setup.append(rows, data);
    setup.afterAppend?.();
  };

  const list: PagedList = {
    reset() {
      generation += 1;
      setup.state.current_page = 1;
    },

    hasNextPage,
    showLinkWhenMore,

    showMore() {
      if (!app.checkPageLoaderStatus()) return;
      setup.state.current_page += 1;
      const page = setup.state.current_page;
      const rows = setup.storedPage(page, limit);
      if (rows.length > 0) {
        appendPage(rows, { products: rows });
        if (!hasNextPage()) app.hideShowMorePageLinks(selector);
        return;
      }
      app.showShowMorePageLinks('loader', selector);
      setup.send(page, limit);
    },

    request(route, fields) {
      const mine = generation;
      return sendAndWatch(route, fields, {
        reply: (reply) => {
          if (mine === generation) setup.deliver(reply);
        },
        noReply: () => {
          if (mine === generation) stepBack();
        },
      });
    },

    receive(reply) {
      const rows = setup.rowsOf(reply);
      if (!rows || rows.length === 0) {
        showReplyMessage(reply);
        stepBack();
        return;
      }
      appendPage(rows, (reply?.data ?? { products: rows }) as Rec);
      app.hideShowMorePageLinks(selector);
      if (hasNextPage()) app.showShowMorePageLinks('link', selector);
    },
  };
  return list;
}
