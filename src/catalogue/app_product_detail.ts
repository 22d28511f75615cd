// Catalogue module app_product_detail: filled by its screen's work.
import '../shell/namespaces';

export {};
