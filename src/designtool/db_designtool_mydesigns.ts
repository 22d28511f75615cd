// Designer shop-side module db_designtool_mydesigns.
import '../shell/namespaces';

export {};
