import type { AppStackScreenProps } from '@/navigation/stack';
import type { RootStackParamList } from '@/navigation/routes';

/** What the navigator hands the login screen (index.tsx) and the form takes part of (form.tsx). */
export type AccountAccessProps = AppStackScreenProps<RootStackParamList, 'AccountAccess'>;
