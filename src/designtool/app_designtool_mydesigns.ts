// Designer shop-side module app_designtool_mydesigns.
import '../shell/namespaces';

export {};
