export { Cubit, statesEqual, type Equatable } from "./cubit.ts";
export { Bloc } from "./bloc.ts";
export { State, StateValue, type StateChange, type StateFields, type EqualOn, type FieldEquality } from "./state.ts";
export { BlocProvider, useBloc, useBlocState, useBlocSelector, BlocBuilder, BlocListener, BlocSelector } from "./bloc-react.tsx";
