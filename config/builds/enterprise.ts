import { AppConfig, InputType } from '../AppConfig';
import publicBuild from './public';

// The enterprise edition: stores are entered by ID, with an area ID per device.
const enterpriseBuild: AppConfig = {
  ...publicBuild,
  baseVersion: 'pexaro-enterprise@1.9.5',
  app: { ...publicBuild.app, projectId: 'enterprise', enterprise: true },
  features: {
    ...publicBuild.features,
    allowUserCode: true,
    allowUserActivity: true,
    inputType: InputType.STORE_ID,
  },
  id: 'enterprise',
};

export default enterpriseBuild;
