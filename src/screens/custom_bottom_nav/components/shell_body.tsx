/*
 * Chooses what fills the main screen and draws it. shellView reduces the shell model's flags to
 * one view name, and ShellBody turns that name into a widget; the function that draws the selected
 * page is called for the 'tab' view alone. Both error views share a retry that goes back to the
 * model.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CustomBottomNavModel, CustomBottomNavContext } from '../../../model/custom_bottom_nav_model';
import { wr } from '../../../utils/screen_ratio';
import { LoaderPicture } from '../../../widgets/busy_indicators';
import { ClosedAccountError } from '../../../widgets/closed_account_error';
import { NoInternet } from '../../../widgets/no_internet';
import { RandomError } from '../../../widgets/random_error';
import { UnAuthorizedUser } from '../../../widgets/un_authorized_user';

export type ShellView = 'noInternet' | 'randomError' | 'loading' | 'closedAccount' | 'tab' | 'unauthorized';

/**
 * Holds just the members shellView reads, so a plain object will do in place of a whole model.
 */
type ShellState = Pick<CustomBottomNavModel, 'isNetworkError' | 'isError' | 'isLoading' | 'user' | 'isAuthorized' | 'isClosed'>;

/** What the shell shows under its app bar: the first view whose condition holds, errors first. */
export function shellView({ isNetworkError, isError, isLoading, user, isAuthorized, isClosed }: ShellState): ShellView {
  if (isNetworkError) return 'noInternet';
  if (isError) return 'randomError';
  // A missing user counts as loading. Without the last two conditions, a closed or unauthorised
  // account that has no user would stay on the loader and not reach its own view.
  if ((isLoading || user === null) && isAuthorized && !isClosed) return 'loading';
  if (isClosed) return 'closedAccount';
  // By this point an authorised member has a user and nothing is loading, so the tab's page can
  // count on both.
  if (isAuthorized) return 'tab';
  return 'unauthorized';
}

/** The shell's body, redrawn whenever the shell model notifies; `tab` draws the selected tab's page. */
export function ShellBody({ tab }: { tab: () => ReactNode }) {
  const model = CustomBottomNavContext.useModel();
  const retry = () => void model.retry();
  const view = shellView(model);
  if (view === 'tab') return <View style={styles.page}>{tab()}</View>;
  return (
    <View testID={`custom_bottom_nav.body.${view}`} style={styles.centred}>
      {view === 'noInternet' ? <NoInternet onRetry={retry} /> : null}
      {view === 'randomError' ? <RandomError onRetry={retry} /> : null}
      {view === 'loading' ? (
        <LoaderPicture
          testID="custom_bottom_nav.loading"
          source={require('../../../../assets/images/heart_loader_red.gif')}
          style={{ width: 150 * wr, height: 150 * wr }}
          contentFit="contain"
        />
      ) : null}
      {view === 'closedAccount' ? <ClosedAccountError /> : null}
      {view === 'unauthorized' ? <UnAuthorizedUser /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
