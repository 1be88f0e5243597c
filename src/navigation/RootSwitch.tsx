import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { AuthRoot } from '@/navigation/AuthRoot';
import { SignedInRoot } from '@/navigation/mainRootEntry';
import { SplashScreen } from '@/navigation/SplashScreen';

/**
 * The splash until the app is ready, then the tabs while a token is held, else the sign-in stack.
 * Setting or clearing the token swaps the navigators at once, dropping the state of the one removed.
 */
const RootSwitch = observer(function RootSwitch() {
  const model = appProvider.application.model;
  if (!model.appCtrl || !model.appCtrl.isReady) return <SplashScreen />;
  if (model.session.isAuthorized) return <SignedInRoot />;
  return <AuthRoot />;
});

export default RootSwitch;
