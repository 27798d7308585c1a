export { DevAudioBarsController } from './DevAudioBarsController';
export { DevAudioBarsPage } from './DevAudioBarsPage';
