import * as React from 'react';
import { ThemeProvider } from '../design';
import { errorMessage } from '../lib/errorMessage';
import { emptyModalStack } from '../overlays';
import { RecoveryScreen } from './RecoveryScreen';
import { reloadApp } from './reloadApp';

type Props = { children?: React.ReactNode };
type State = { error: unknown; hasError: boolean; generation: number };

const NO_MESSAGE = 'The error carried no message.';

/**
 * Catches an error thrown while drawing anything inside it, so the user sees why and can start again
 * rather than a blank screen. React reports the error to the console itself.
 */
export class AppErrorBoundary extends React.Component<Props, State> {
  state: State = { error: null, hasError: false, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, hasError: true };
  }

  private restartTree = () => {
    // The modal stack outlives the tree; a modal whose content threw would be drawn again at once.
    emptyModalStack();
    this.setState((state) => ({ error: null, hasError: false, generation: state.generation + 1 }));
  };

  private reload = () => reloadApp(this.restartTree);

  render() {
    if (this.state.hasError) {
      // Outside the app's providers, so it draws whatever state they were left in.
      return (
        <ThemeProvider>
          <RecoveryScreen message={errorMessage(this.state.error, NO_MESSAGE)} onReload={this.reload} />
        </ThemeProvider>
      );
    }
    // A new key on each restart: every element inside starts from scratch.
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}
