// The zone record is read together with its site, which a zone may carry.
export { ZoneApi, _$ZoneApiFromJson } from "./site-api.ts";
