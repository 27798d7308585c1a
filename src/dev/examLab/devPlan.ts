import { HomeTabController } from '../../business/home';
import { CefrLevelInfoModel } from '../../models/level/CefrLevelInfoModel';
import { PlacementTestReq } from '../../req/exam/PlacementTestReq';
import { PlanReq } from '../../req/exam/PlanReq';
import { HomeInfoManger } from '../../utils/HomeInfoManger';
import { UserManager } from '../../utils/UserManager';

/** What `devPlan.set` loaded. */
export interface DevPlanDay {
  date: string;
  examPrepareConfigId: string | null;
  tasks: Array<{ examPrepareContentId: string | null; eventType: string | null; completed: boolean | null }>;
}

/** "day-<n>" counts from the plan's start day (1 is the start), "day-last" is its end day; a date passes unchanged. */
export function dayOfPlan(day: string, startDate: string | null | undefined, endDate: string | null | undefined): string {
  if (day === 'day-last') return (endDate ?? '').slice(0, 10);
  const n = /^day-(\d+)$/.exec(day);
  if (!n || !startDate) return day;
  const start = new Date(`${startDate.slice(0, 10)}T00:00:00Z`);
  start.setUTCDate(start.getUTCDate() + Number(n[1]) - 1);
  return start.toISOString().slice(0, 10);
}

/**
 * Fills the plan state as the home tab would for a plan day of the signed-in
 * pupil (level, plan record, the day's task groups) and the user's level,
 * so that an attempt opened directly finds its plan day.
 */
export async function setDevPlanDay(day: string): Promise<DevPlanDay> {
  const state = HomeInfoManger.instance;
  const level = (await PlacementTestReq.getStudentLevelInfo()) ?? new CefrLevelInfoModel();
  UserManager.instance.userModel?.setCefrDefaultLevel(level);
  const configId = level.examPrepareConfigId ?? null;
  state.examPrepareConfigId = level.examPrepareConfigId;
  const record = configId === null ? null : await PlanReq.getPlanDateDetail(configId);
  if (record) state.planRecord = record;
  const date = dayOfPlan(day, record?.startDate, record?.endDate);
  state.queryDate = `${date} 23:59:59`;
  const tasks = configId === null ? [] : ((await PlanReq.getPlanContentList(configId, state.queryDate)) ?? []);
  // The home tab's own filing of a day's tasks into its three groups.
  const home = new HomeTabController();
  home.resetPlanTaskContent();
  for (const task of tasks) home.configurePlanTaskContent(task);
  state.practiceSubject = home.practiceSubject;
  state.subjectList = [home.videoSubject, home.practiceSubject, home.simulateSubject];
  return {
    date,
    examPrepareConfigId: configId,
    tasks: tasks.map((t) => ({ examPrepareContentId: t.examPrepareContentId ?? null, eventType: t.eventType ?? null, completed: t.completed ?? null })),
  };
}
