// Shell module db_push.
import './namespaces';

export {};
