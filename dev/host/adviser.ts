// The host's study-adviser page: "goMiniProgramTeacherPage" {name, qrCodeUrl, headerUrl} opens the
// adviser in the host's own page. The simulator opens nothing: the call stands in the log, and the
// answer is null, as the real host's is.

import { HostMethod, isJsonMap } from '../../src/platform/bridge/envelope';
import { HostMethodError } from './answers';
import type { SimulatorContext, SimulatorModule } from './api';

export const installAdviser: SimulatorModule = (context: SimulatorContext) => {
  context.answers.methods.builtin(HostMethod.goMiniProgramTeacherPage, (args) => {
    const texts = isJsonMap(args) && ['name', 'qrCodeUrl', 'headerUrl'].every((key) => typeof args[key] === 'string');
    if (!texts) throw new HostMethodError('badArgs', 'name, qrCodeUrl and headerUrl must be texts');
    return null;
  });
};
