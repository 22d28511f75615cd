// Shell module app_home.
import './namespaces';

export {};
