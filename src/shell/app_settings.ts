// App settings (`settings` of `app`). The app key and app code come from the deployment file.
import { app } from './namespaces';

const deployment = ((globalThis as any).deployment ?? {}) as Partial<DeploymentSettings>;

app.settings = {
  appkey: String(deployment.appkey ?? ''),
  appcode: String(deployment.appcode ?? ''),
  connectorVersion: '1x0x3',
  root_category_id: 1,
  current_language: 'en_US',
  ...(app.settings ?? {}),
} satisfies AppSettings;
