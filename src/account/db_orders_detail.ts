// Account module db_orders_detail.
import '../shell/namespaces';

export {};
