import { colors } from '../../state';

/** The header of the settings screens: white title and arrow on the settings colour. */
export const parametersHeader = {
  headerStyle: { backgroundColor: colors.Parametres.foreground },
  headerTintColor: '#ffffff',
  headerBackVisible: false,
} as const;
