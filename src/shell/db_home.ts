// Shell module db_home.
import './namespaces';

export {};
