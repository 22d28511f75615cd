// Account module app_orders.
import '../shell/namespaces';

export {};
