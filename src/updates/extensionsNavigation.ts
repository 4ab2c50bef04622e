import type { NavigationProp } from '@react-navigation/native';

export type ExtensionsStackParamList = {
  Extensions: undefined;
  Branches: undefined;
  Updates: { branchName: string };
};

/** What rows and sections need of the Extensions stack's navigator. */
export type ExtensionsNavigation = Pick<NavigationProp<ExtensionsStackParamList>, 'navigate'>;
