import { Avatar } from '../models/userModels/Avatar';
import { StudentModel } from '../models/userModels/StudentModel';
import { UserModel } from '../models/userModels/UserModel';
import { AppConfig } from './AppConfig';

/** The current user: the app information as a record, plus the pupil's exam level. */
export class UserManager {
  private static current: UserManager | null = null;

  static get instance(): UserManager {
    if (!UserManager.current) UserManager.current = new UserManager();
    return UserManager.current;
  }

  /** A fresh manager without a user record (tests). */
  static reset(): UserManager {
    UserManager.current = new UserManager();
    return UserManager.current;
  }

  private user: UserModel | null = null;

  /**
   * The same record on every read, with the tokens, name and avatar taken
   * from `AppConfig` at the moment of reading: app information that arrives
   * after the first read still reaches it.
   */
  get userModel(): UserModel {
    const config = AppConfig.instance;
    const user = (this.user ??= new UserModel());
    user.token = config.bossToken;
    user.qlToken = config.qlToken;
    user.student ??= new StudentModel();
    user.student.name = config.userName;
    user.student.avatar ??= new Avatar();
    user.student.avatar.url = config.userHeaderUrl;
    return user;
  }

  updateQLToken(token: string): void {
    AppConfig.instance.takeRenewedToken(token);
    if (this.user) this.user.qlToken = token;
  }
}
