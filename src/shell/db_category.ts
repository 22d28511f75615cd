// Shell module db_category.
import './namespaces';

export {};
