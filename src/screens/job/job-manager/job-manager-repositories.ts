/*
 * Hands the dashboard's job and barcode repositories down the React tree through a context, so
 * nested views reach them without passing props along.
 */
import { createContext, useContext } from "react";
import type { BarcodeLocalRepository } from "../../../storage/repositories/barcode-local-repository.ts";
import type { JobLocalRepository } from "../../../storage/repositories/job-local-repository.ts";

export interface JobManagerRepositories {
  readonly jobs: JobLocalRepository;
  readonly barcodes: BarcodeLocalRepository;
}

/**
 * Null is the default, so the hook can tell a missing provider from a real value.
 */
export const JobManagerRepositoriesContext = createContext<JobManagerRepositories | null>(null);

/** The dashboard's local repositories, for the views shown inside it. */
export function useJobManagerRepositories(): JobManagerRepositories {
  const repositories = useContext(JobManagerRepositoriesContext);
  if (!repositories) throw new Error("No job dashboard above this component");
  return repositories;
}
