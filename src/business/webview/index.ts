// What the route table takes from this feature.
export { PrizeResourceVc } from './ctrl/PrizeResourceVc';
export { PrizeResourcePage } from './page/PrizeResourcePage';
export { WebviewBaseController } from './ctrl/WebviewBaseController';
export { WebViewBasePage } from './page/WebViewBasePage';
