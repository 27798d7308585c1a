import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class PlacementTestController extends BaseGetVM {}
