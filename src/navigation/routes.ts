/** Every screen of the root stack with its parameters. */
export type RootStackParamList = {
  Splash: undefined;
};
