// Catalogue module app_product: filled by its screen's work.
import '../shell/namespaces';

export {};
