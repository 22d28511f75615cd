// Account module db_orders.
import '../shell/namespaces';

export {};
