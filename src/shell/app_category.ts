// Shell module app_category.
import './namespaces';

export {};
