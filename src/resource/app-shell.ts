// Production bundle of the rest of the shell's first modules, in host-page order (see `app`).
import '../shell/app_templates';
import '../shell/app';
import '../checkout/app_paypal';
import '../shell/db';
import '../shell/db_application';
import '../shell/db_home';
import '../catalogue/db_product';
import '../shell/db_category';
