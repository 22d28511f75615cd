// The configuration shipped with the app (`config`), read-only at run time.

export function createShippedConfig(deployment: Partial<DeploymentSettings>): ShopConfig {
  return {
    modules: [],
    ext: ['REZORIVURURAVE'],
    settings: {
      shareUrl: deployment.shareUrl ?? '',
      currencySymbolPosition: 'BEFORE',
      defaultCountry: '',
      defaultState: '',
      showMoreInformationLabel: false,
    },
  };
}
