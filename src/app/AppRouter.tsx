import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { Paths, ScrollRestorer, SceneTransition } from '../ui/nav';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { PageViewTracker } from './PageViewTracker';
import { OwnerScreen } from './OwnerScreen';
import { Screens as S } from './screens';
import { UnauthorizedListener } from '../auth';
// The one screen drawn from the entry: every signed-out visit ends up here, and the screen shares nearly all it
// needs with the start-up and the others, so loading it apart would only add files to the login page.
import { LoginScreen } from '../auth/LoginScreen';

// Only signed-in screens sit behind the guard, so it (and the session checks it brings) stays out of the entry.
const OwnerRouteGuard = lazy(() => import('./OwnerRouteGuard').then((m) => ({ default: m.OwnerRouteGuard })));

function lazyScreen(Screen: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Screen />
    </Suspense>
  );
}

export function AppRouter() {
  return (
    <>
      <ScrollRestorer />
      <UnauthorizedListener />
      <PageViewTracker />
      <Routes>
        <Route element={<SceneTransition />}>
          <Route path="/welcome" element={lazyScreen(S.Welcome)} />
          <Route path="/login" element={<LoginScreen />} />
          <Route path="/signup" element={lazyScreen(S.Signup)} />
          <Route path="/preview/test-call" element={lazyScreen(S.TestCallPreview)} />
          <Route path="/legal/:doc" element={lazyScreen(S.Legal)} />
          <Route path="/handoff" element={lazyScreen(S.Handoff)} />
          <Route
            path="/"
            element={
              <Suspense fallback={<LoadingScreen />}>
                <OwnerRouteGuard />
              </Suspense>
            }
          >
            <Route index element={<OwnerScreen name="Home" />} />
            <Route path="calls" element={<OwnerScreen name="CallLog" />} />
            <Route path="calls/:id" element={<OwnerScreen name="CallDetail" />} />
            <Route path="contacts" element={<OwnerScreen name="Contacts" />} />
            <Route path="contacts/:id/calls" element={<OwnerScreen name="ContactCalls" />} />
            <Route path="contacts/vip" element={<OwnerScreen name="VipManagement" />} />
            <Route path="contacts/import" element={<OwnerScreen name="ContactImport" />} />
            <Route path="notifications" element={<OwnerScreen name="Notifications" />} />
            <Route path="settings" element={<OwnerScreen name="Settings" />} />
            <Route path="settings/knowledge" element={<OwnerScreen name="Knowledge" />} />
            <Route path="settings/knowledge/new" element={<OwnerScreen name="KnowledgeItemEdit" />} />
            <Route path="settings/knowledge/:id" element={<OwnerScreen name="KnowledgeItemEdit" />} />
            <Route path="settings/character" element={<OwnerScreen name="CharacterPicker" />} />
            <Route path="settings/connect-number" element={<OwnerScreen name="ConnectNumber" />} />
            <Route path="settings/ring-device" element={<OwnerScreen name="RingDevice" />} />
            <Route path="settings/notifications" element={<OwnerScreen name="NotificationSettings" />} />
            <Route path="settings/blocked-numbers" element={<OwnerScreen name="BlockedNumbers" />} />
            <Route path="settings/business-phone" element={<OwnerScreen name="BusinessPhone" />} />
            <Route path="settings/change-phone" element={<OwnerScreen name="ChangePhone" />} />
            <Route path="settings/printer" element={<OwnerScreen name="PrinterSettings" />} />
            <Route path="settings/other" element={<OwnerScreen name="OtherSettings" />} />
            <Route path="settings/reachability-guide" element={<OwnerScreen name="ReachabilityGuide" />} />
            <Route path="settings/account" element={<OwnerScreen name="Account" />} />
            <Route path="account" element={<Navigate to={Paths.account} replace />} />
            <Route path="onboarding/place-search" element={<OwnerScreen name="PlaceSearch" />} />
            <Route path="onboarding/collecting" element={<OwnerScreen name="OnboardingCollecting" />} />
            <Route path="onboarding/confirm" element={<OwnerScreen name="OnboardingConfirm" />} />
            <Route path="learning/review/:bundleId" element={<OwnerScreen name="LearningReview" />} />
            <Route path="handoff/active" element={<OwnerScreen name="HandoffCall" />} />
          </Route>
        </Route>
        <Route path="*" element={<Navigate to={Paths.home} replace />} />
      </Routes>
    </>
  );
}
