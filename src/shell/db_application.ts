// Shell module db_application.
import './namespaces';

export {};
