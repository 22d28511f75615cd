// Designer shop-side module app_designtool.
import '../shell/namespaces';

export {};
