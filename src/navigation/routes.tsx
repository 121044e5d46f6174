import {
  ConfirmDialog,
  FollowLoadingDialog,
  LoadingDialog,
  NoticeDialog,
} from '../util/dialog/dialogs';
import { PlanMaterial } from '../pages/assistant/PlanMaterial';
import { RegistrySuccess } from '../pages/assistant/RegistrySuccess';
import { Reigistry } from '../pages/assistant/Reigistry';
import { Unregistry } from '../pages/assistant/Unregistry';
import { HomePage } from '../pages/home/HomePage';
import { ShareSheet } from '../pages/home/ShareSheet';
import { Agreement1 } from '../pages/login/Agreement1';
import { BindMember } from '../pages/login/BindMember';
import { LoginWithPhone } from '../pages/login/LoginWithPhone';
import { TorqaRegistery } from '../pages/login/TorqaRegistery';
import { Tuijianren } from '../pages/login/Tuijianren';
import { RootApp } from '../pages/start/RootApp';
import { ProgressDialogView } from '../widgetlib/ProgressDialog';
import { dialog, fixedScreen, screen, sheet, type RouteEntry } from './routeKinds';
import { UiGallery } from './UiGallery';

/**
 * Every route of the app. A route's props are its component's props, so adding a screen is
 * one line: `InputPage: screen(InputPage)`, then `NaviUtil.push('InputPage')`.
 */
export const routes = {
  RootApp: screen(RootApp),
  HomePage: fixedScreen(HomePage),
  Unregistry: screen(Unregistry),
  Reigistry: screen(Reigistry),
  RegistrySuccess: screen(RegistrySuccess),
  PlanMaterial: screen(PlanMaterial),
  UiGallery: screen(UiGallery),
  LoginWithPhone: screen(LoginWithPhone),
  Agreement1: screen(Agreement1),
  TorqaRegistery: screen(TorqaRegistery),
  Tuijianren: sheet(Tuijianren),
  BindMember: sheet(BindMember),
  ShareSheet: sheet(ShareSheet),

  LoadingDialog: dialog(LoadingDialog),
  FollowLoadingDialog: dialog(FollowLoadingDialog),
  NoticeDialog: dialog(NoticeDialog),
  ConfirmDialog: dialog(ConfirmDialog),
  ProgressDialog: dialog(ProgressDialogView),
};

export type RouteName = keyof typeof routes;

export type RoutePropsOf<N extends RouteName> =
  (typeof routes)[N] extends RouteEntry<infer P> ? P : never;
