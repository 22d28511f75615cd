// Catalogue module db_product_detail: filled by its screen's work.
import '../shell/namespaces';

export {};
