/*
 * Posts once when the page opens, provided the route gives a string path, and keeps the answer or
 * the error text in observable fields.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseGetVM } from '../../base/controller/BaseGetVM';
import { isJsonMap } from '../../platform/bridge/envelope';
import { HttpUtil } from '../../utils/http/HttpUtil';

/** The HTTP lab: posts {path, body} from its route arguments and shows the answer's data. */
export class DevHttpController extends BaseGetVM {
  result: string | null = null;
  failure: string | null = null;

  constructor() {
    super();
    makeObservable(this, { result: observable, failure: observable, send: action });
  }

  override onInit(): void {
    super.onInit();
    // Route params win when they are a JSON map; route arguments are the fallback.
    const args = isJsonMap(this.routeParams) ? this.routeParams : this.routeArguments;
    if (isJsonMap(args) && typeof args.path === 'string') void this.send(args.path, args.body);
  }

  async send(path: string, body: unknown): Promise<void> {
    try {
      const response = await HttpUtil.post(path, { data: body ?? {} });
      // Code after an await runs outside the send action, so it needs its own.
      action(() => (this.result = JSON.stringify(HttpUtil.dataOf(response) ?? null)))();
    } catch (error) {
      action(() => (this.failure = String(error)))();
    }
  }
}
