// The state holders' base classes. Their React bindings live in bloc-react.tsx, so that importing a state
// holder never brings React along.
export { Cubit, statesEqual, type Equatable } from "./cubit.ts";
export { Bloc } from "./bloc.ts";
export { State, StateValue, type StateChange, type StateFields, type EqualOn, type FieldEquality } from "./state.ts";
