// What the route table takes from this feature.
export { EnglishPlanEntryController } from './ctrl/EnglishPlanEntryController';
export { EnglishPlanEntryPage } from './page/EnglishPlanEntryPage';
export { PlacementStartController } from './ctrl/PlacementStartController';
export { PlacementStartPage } from './page/PlacementStartPage';
export { PlacementTestController } from './ctrl/PlacementTestController';
export { PlacementTestPage } from './page/PlacementTestPage';
export { WxTeacherQrcodeController } from './ctrl/WxTeacherQrcodeController';
export { WxTeacherQrcodePage } from './page/WxTeacherQrcodePage';
