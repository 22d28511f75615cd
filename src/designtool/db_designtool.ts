// Designer shop-side module db_designtool.
import '../shell/namespaces';

export {};
