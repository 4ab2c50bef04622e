// The host page's colours are the launcher's theme roles, as CSS variables, following the system scheme.
import { darkTheme, lightTheme, type SemanticTheme } from '../../src/design/tokens/themes';

/**
 * Both themes fill the same set of names. That lets a later call overwrite all the values of an
 * earlier one; a name set for one scheme only would keep its old colour after a switch.
 */
function variablesOf(theme: SemanticTheme, isDark: boolean): Record<string, string> {
  return {
    '--background-default': theme.background.default,
    '--background-secondary': theme.background.secondary,
    '--background-tertiary': theme.background.tertiary,
    '--background-overlay': theme.background.overlay,
    '--border-default': theme.border.default,
    '--text-default': theme.text.default,
    '--text-secondary': theme.text.secondary,
    '--text-error': theme.text.error,
    '--text-warning': theme.text.warning,
    '--background-error': theme.background.error,
    '--background-warning': theme.background.warning,
    '--status-error': theme.status.error,
    '--status-warning': theme.status.warning,
    '--highlight-accent': theme.highlight.accent,
    '--link-default': theme.link.default,
    '--button-primary-background': theme.button.primary.background,
    '--button-primary-foreground': theme.button.primary.foreground,
    '--button-secondary-background': theme.button.secondary.background,
    '--button-secondary-foreground': theme.button.secondary.foreground,
    // The launcher's modal backdrop dims the screen the same way.
    '--backdrop': isDark ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.4)',
  };
}

/**
 * Writes the variables inline on `root`, from where its descendants inherit them. The listener
 * stays for the life of the page, so call this once per page: a second call adds another listener.
 */
export function applyThemeVariables(root: HTMLElement) {
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  const apply = () => {
    // `query.matches` is read at each run, so the same function serves the first values and each
    // later switch.
    const variables = variablesOf(query.matches ? darkTheme : lightTheme, query.matches);
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  };
  // The change event comes only with a later switch, so the first values have to be set here.
  apply();
  query.addEventListener('change', apply);
}
