// Account module app_orders_detail.
import '../shell/namespaces';

export {};
