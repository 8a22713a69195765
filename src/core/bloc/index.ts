export { Cubit, statesEqual, type Equatable } from "./cubit.ts";
export { Bloc } from "./bloc.ts";
export { BlocProvider, useBloc, useBlocState, useBlocSelector, BlocBuilder, BlocListener, BlocSelector } from "./bloc-react.tsx";
