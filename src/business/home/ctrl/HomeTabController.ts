import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class HomeTabController extends BaseGetVM {}
