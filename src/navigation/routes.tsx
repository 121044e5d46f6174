/*
 * Gathers the app's pages, dialogs and sheets into one table that the rest of the navigation code
 * looks up by name. Each entry pairs a component with its kind, and the types below derive the
 * legal route names and the props of each route from that table, so a wrong name or wrong props
 * fail to compile. At run time the table is merged with the test routes registered so far, and the
 * functions at the end list its names or fetch one entry.
 */
import {
  ConfirmDialog,
  FollowLoadingDialog,
  LoadingDialog,
  NoticeDialog,
} from '../util/dialog/dialogs';
import { ChooseMission } from '../pages/assistant/ChooseMission';
import { DialogStateFul } from '../pages/assistant/DialogStateFul';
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
import { FromLibPlanDetail } from '../pages/material/FromLibPlanDetail';
import { InputPage } from '../pages/material/InputPage';
import { MaterialLibScreen } from '../pages/material/MaterialLib';
import { PhotoViewGalleryScreen } from '../pages/material/PhotoViewGalleryScreen';
import { PlanDetail } from '../pages/material/PlanDetail';
import { ProductList } from '../pages/material/ProductList';
import { SaveDialogWidget } from '../pages/material/SaveDialogWidget';
import { VideoPage } from '../pages/material/VideoPage';
import { RootApp } from '../pages/start/RootApp';
import { ProgressDialogView } from '../widgetlib/ProgressDialog';
import { dialog, fixedScreen, screen, sheet, type RouteEntry } from './routeKinds';
import { testRoutes, type TestRoutes } from './testRoutes';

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
  ChooseMission: screen(ChooseMission),
  DialogStateFul: sheet(DialogStateFul),
  PlanDetail: screen(PlanDetail),
  MaterialLib: screen(MaterialLibScreen),
  FromLibPlanDetail: screen(FromLibPlanDetail),
  PhotoViewGalleryScreen: screen(PhotoViewGalleryScreen),
  VideoPage: screen(VideoPage),
  InputPage: screen(InputPage),
  ProductList: sheet(ProductList),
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
  SaveDialogWidget: dialog(SaveDialogWidget),
};

/**
 * Type level only: it makes `UiGallery` a legal name in every build, whether or not that build
 * registered it. That is why the run-time table below is typed as partial.
 */
type RouteTable = typeof routes & TestRoutes;

export type RouteName = keyof RouteTable;

/**
 * Reads the props type back out of a table entry: for `'ChooseMission'` it gives
 * `ChooseMissionProps`, with `groupId` and `onSent`.
 */
export type RoutePropsOf<N extends RouteName> =
  RouteTable[N] extends RouteEntry<infer P> ? P : never;

/**
 * The route table of this build: the app's routes and the test routes its entry registered. The
 * navigator hands each component the props it was opened with, which `NaviUtil` types per route.
 */
function routeTable(): Partial<Record<RouteName, RouteEntry<object>>> {
  // Merged anew on each call because `registerTestRoute` fills `testRoutes` at run time; a copy
  // made when the module loads could miss a later registration. On an equal name the test route
  // would win, being spread last. The cast drops each component's own props type, so past this
  // point only `RoutePropsOf` ties a name to its props.
  return { ...routes, ...testRoutes } as Partial<Record<RouteName, RouteEntry<object>>>;
}

/**
 * Lists what this build really holds, so `UiGallery` appears only once it has been registered; the
 * app's own routes come first.
 */
export function routeNames(): RouteName[] {
  return Object.keys(routeTable()) as RouteName[];
}

/** The entry of a route of this build (one of `routeNames`). */
export function routeEntry(name: RouteName): RouteEntry<object> {
  // The `!` rests on the caller's passing a name from `routeNames`: the type also admits
  // `UiGallery` in a build without it, and the lookup then gives undefined.
  return routeTable()[name]!;
}
