// Catalogue module app_review: filled by its screen's work.
import '../shell/namespaces';

export {};
