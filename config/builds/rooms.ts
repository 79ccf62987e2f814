import { AppConfig, InputType } from '../AppConfig';
import enterpriseBuild from './enterprise';

// Enterprise edition whose devices pick their store from the room list.
const roomsBuild: AppConfig = {
  ...enterpriseBuild,
  baseVersion: 'pexaro-rooms@1.9.5',
  app: { ...enterpriseBuild.app, projectId: 'rooms' },
  features: { ...enterpriseBuild.features, inputType: InputType.DROPDOWN },
  id: 'rooms',
};

export default roomsBuild;
