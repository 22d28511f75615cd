// Catalogue module db_cms: filled by its screen's work.
import '../shell/namespaces';

export {};
