// What the route table takes from this feature.
export { AirplayInfoController } from './ctrl/AirplayInfoController';
export { AirplayInfoPage } from './page/AirplayInfoPage';
export { VideoAnalyseController } from './ctrl/VideoAnalyseController';
export { VideoAnalysePage } from './page/VideoAnalysePage';
