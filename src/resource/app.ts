// Production bundle of the shell's first modules, in host-page order.
import '../shell/visible';
import '../shell/app_config';
import '../../themes/marlo/js/lib/app_config';
import '../shell/app_templates';
import '../shell/app';
import '../checkout/app_paypal';
import '../shell/db';
import '../shell/db_application';
import '../shell/db_home';
import '../catalogue/db_product';
import '../shell/db_category';
