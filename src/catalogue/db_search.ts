// Catalogue module db_search: filled by its screen's work.
import '../shell/namespaces';

export {};
