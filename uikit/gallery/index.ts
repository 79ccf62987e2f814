// Entry of the kit gallery's web build (`npm run kit`); the app's own entry is index.ts.
import { registerApp } from '../../platform/appRegistry';
import { KitGallery } from './KitGallery';

registerApp('PexaroKitGallery', () => KitGallery);
