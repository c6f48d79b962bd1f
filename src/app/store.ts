import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { redactSecrets } from '../services/redactSecrets';
import type { UserRecord } from './types';

interface UserState {
  me: UserRecord | null;
}

const initialState: UserState = { me: null };

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    // Replaces the record wholesale: a newer answer without a field removes it.
    setMe(state, action: PayloadAction<UserRecord | null | undefined>) {
      state.me = action.payload ?? null;
    },
  },
});

const logSetMe = () => (next: (action: unknown) => unknown) => (action: unknown) => {
  const result = next(action);
  if (userSlice.actions.setMe.match(action)) {
    console.log('State Me: ', redactSecrets(action.payload ?? null));
  }
  return result;
};

export function createAppStore() {
  return configureStore({
    reducer: { user: userSlice.reducer },
    middleware: (getDefault) => getDefault().concat(logSetMe),
  });
}

export const { setMe } = userSlice.actions;

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

declare global {
  var mirovaneStore: AppStore | undefined;
}
globalThis.mirovaneStore = store;

export const selectMe = (state: RootState) => state.user.me;

// Screens and components reach the store through these hooks alone, so what the store holds
// and how it is shaped stay this module's business.

/** The signed-in user's record, `null` while none is held. */
export const useMe = () => useSelector(selectMe);

/** The store's dispatch, typed with its actions. */
export const useAppDispatch = () => useDispatch<AppDispatch>();
