import type { MessageValue } from "../../l10n/message-lookup.ts";
import { englishMessages as en } from "../../l10n/messages-en.ts";
import { BRAND_NAME } from "./brand-name.ts";
import { localeToString, type Locale } from "./locale.ts";
import { canonicalizedLocale } from "./locale-names.ts";
import { notifyLocaleChanged } from "./locale-changes.ts";
import { lookupMessage, setDefaultLocale } from "./message-registry.ts";
import { initializeMessages, loadMessagesLibrary } from "./messages-all.ts";

type EnglishKey = keyof typeof en;

// The current language's text of a key; the English entry, applied to the same values, is the default.
function text<K extends EnglishKey>(key: K, ...values: Parameters<(typeof en)[K]>): string {
  const english: (...values: MessageValue[]) => string = en[key];
  return lookupMessage(english(...values), key, values);
}

// Counts the loads asked for, so that a table arriving late does not undo a later change of language.
let loadGeneration = 0;

/**
 * The text accessor: one member per message key, named as the key. Each member builds its English text with
 * the values in place and returns the current language's text for the key, or that English text when the
 * language has no table or lacks the key. Instances hold no state; any two give the same texts.
 */
export class I10n {
  /**
   * Makes a locale current: registers its table when it has one and makes it the default locale. When the
   * table's code is at hand all work is done before the promise is returned, so views can render the new
   * texts at once; otherwise it is done once the code has arrived. Of loads that overlap, the last one asked
   * for decides the language.
   */
  static load(locale: Locale): Promise<I10n> {
    const name = locale.countryCode === "" ? locale.languageCode : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    const generation = ++loadGeneration;
    const makeCurrent = (): I10n => {
      if (generation === loadGeneration) {
        void initializeMessages(localeName);
        setDefaultLocale(localeName);
        notifyLocaleChanged();
      }
      return new I10n();
    };
    const pending = loadMessagesLibrary(localeName);
    return pending === null ? Promise.resolve(makeCurrent()) : pending.then(makeCurrent);
  }

  about_appbar_header(): string {
    const appName = BRAND_NAME;
    return text("about_appbar_header", appName);
  }

  about_button_privacy(): string {
    return text("about_button_privacy");
  }

  about_button_terms(): string {
    return text("about_button_terms");
  }

  about_text_privacy_body(): string {
    return text("about_text_privacy_body");
  }

  about_text_privacy_header(): string {
    return text("about_text_privacy_header");
  }

  about_text_terms_body(): string {
    return text("about_text_terms_body");
  }

  about_text_terms_header(): string {
    return text("about_text_terms_header");
  }

  add(): string {
    return text("add");
  }

  add_zone_button(zone: string): string {
    return text("add_zone_button", zone);
  }

  additional_signatures_title(technician: string): string {
    return text("additional_signatures_title", technician);
  }

  administratorselect_item_search(): string {
    return text("administratorselect_item_search");
  }

  administratorselect_title(): string {
    return text("administratorselect_title");
  }

  all_data_downloaded(inspection: string): string {
    return text("all_data_downloaded", inspection);
  }

  android_nfc_dialog_cancel_button(): string {
    return text("android_nfc_dialog_cancel_button");
  }

  android_nfc_dialog_hold_device_near_item(): string {
    return text("android_nfc_dialog_hold_device_near_item");
  }

  android_nfc_dialog_ready_to_scan(): string {
    return text("android_nfc_dialog_ready_to_scan");
  }

  android_nfc_dialog_scan_error_message(): string {
    return text("android_nfc_dialog_scan_error_message");
  }

  app_version_severity_dismiss_button_text(): string {
    return text("app_version_severity_dismiss_button_text");
  }

  app_version_severity_update_button_text(): string {
    return text("app_version_severity_update_button_text");
  }

  approver_signature_required(): string {
    return text("approver_signature_required");
  }

  asset(asset: string): string {
    return text("asset", asset);
  }

  asset_assigned(asset: string): string {
    return text("asset_assigned", asset);
  }

  asset_checklist_selector_presentation_body_failure_text(checklists: string, assetType: string): string {
    return text("asset_checklist_selector_presentation_body_failure_text", checklists, assetType);
  }

  asset_checklist_selector_presentation_body_loading_text(checklists: string): string {
    return text("asset_checklist_selector_presentation_body_loading_text", checklists);
  }

  asset_checklist_selector_presentation_empty_checklist(checklists: string): string {
    return text("asset_checklist_selector_presentation_empty_checklist", checklists);
  }

  asset_code_internal_identification(): string {
    return text("asset_code_internal_identification");
  }

  asset_code_optional_internal_identifier(): string {
    return text("asset_code_optional_internal_identifier");
  }

  asset_components(asset: string): string {
    return text("asset_components", asset);
  }

  asset_creation_barcode(): string {
    return text("asset_creation_barcode");
  }

  asset_creation_capture_new_asset(asset: string): string {
    return text("asset_creation_capture_new_asset", asset);
  }

  asset_deLinking_failure(asset: string): string {
    return text("asset_deLinking_failure", asset);
  }

  asset_deLinking_message(asset: string, linkedTo: string): string {
    return text("asset_deLinking_message", asset, linkedTo);
  }

  asset_decommissioned_notify(asset: string): string {
    return text("asset_decommissioned_notify", asset);
  }

  asset_detail_header_error(): string {
    return text("asset_detail_header_error");
  }

  asset_detail_transfer_success(asset: string): string {
    return text("asset_detail_transfer_success", asset);
  }

  asset_group_label(assetGroups: string): string {
    return text("asset_group_label", assetGroups);
  }

  asset_info(asset: string): string {
    return text("asset_info", asset);
  }

  asset_loading_error(asset: string): string {
    return text("asset_loading_error", asset);
  }

  asset_not_found(asset: string): string {
    return text("asset_not_found", asset);
  }

  asset_onboarding_description(asset: string): string {
    return text("asset_onboarding_description", asset);
  }

  asset_previously_assigned(asset: string): string {
    return text("asset_previously_assigned", asset);
  }

  asset_removed(asset: string): string {
    return text("asset_removed", asset);
  }

  asset_search(assets: string): string {
    return text("asset_search", assets);
  }

  asset_search_no_assets_found(assets: string): string {
    return text("asset_search_no_assets_found", assets);
  }

  asset_search_nothing_message(): string {
    return text("asset_search_nothing_message");
  }

  asset_search_type_letters_message(asset: string): string {
    return text("asset_search_type_letters_message", asset);
  }

  asset_tools(asset: string): string {
    return text("asset_tools", asset);
  }

  asset_transfer_failure(asset: string): string {
    return text("asset_transfer_failure", asset);
  }

  asset_transfer_success(asset: string): string {
    return text("asset_transfer_success", asset);
  }

  asset_transfer_view_app_bar_title(asset: string, site: string): string {
    return text("asset_transfer_view_app_bar_title", asset, site);
  }

  asset_transfer_view_no_site_selected(site: string): string {
    return text("asset_transfer_view_no_site_selected", site);
  }

  asset_transfer_view_no_zone_selected(zone: string): string {
    return text("asset_transfer_view_no_zone_selected", zone);
  }

  asset_transfer_view_select_site(site: string): string {
    return text("asset_transfer_view_select_site", site);
  }

  asset_transfer_view_select_zone(zone: string): string {
    return text("asset_transfer_view_select_zone", zone);
  }

  asset_transfer_view_transfer_button(asset: string): string {
    return text("asset_transfer_view_transfer_button", asset);
  }

  asset_type_selector_no_types_found(assetTypes: string): string {
    return text("asset_type_selector_no_types_found", assetTypes);
  }

  asset_type_selector_title(assetType: string): string {
    return text("asset_type_selector_title", assetType);
  }

  asset_verification_toggle_description(): string {
    return text("asset_verification_toggle_description");
  }

  asset_verify_external(): string {
    return text("asset_verify_external");
  }

  assets_on(assets: string): string {
    return text("assets_on", assets);
  }

  assetverification_appbar_header(asset: string): string {
    return text("assetverification_appbar_header", asset);
  }

  assetverification_body_decription_external(): string {
    const appName = BRAND_NAME;
    return text("assetverification_body_decription_external", appName);
  }

  assetverification_body_description(asset: string, site: string): string {
    const appName = BRAND_NAME;
    return text("assetverification_body_description", asset, appName, site);
  }

  assetverification_body_header(): string {
    return text("assetverification_body_header");
  }

  assetverification_body_header_inspections(inspections: string): string {
    return text("assetverification_body_header_inspections", inspections);
  }

  assetverification_button_edit_metadata(): string {
    return text("assetverification_button_edit_metadata");
  }

  assetverification_item_cf(customFields: string): string {
    return text("assetverification_item_cf", customFields);
  }

  assetverification_item_check(checks: string): string {
    return text("assetverification_item_check", checks);
  }

  assetverification_item_checklists(checklists: string): string {
    return text("assetverification_item_checklists", checklists);
  }

  assetverification_item_document_co(): string {
    return text("assetverification_item_document_co");
  }

  assetverification_item_document_download_cancelled(): string {
    return text("assetverification_item_document_download_cancelled");
  }

  assetverification_item_document_download_err(): string {
    return text("assetverification_item_document_download_err");
  }

  assetverification_item_document_nf(): string {
    return text("assetverification_item_document_nf");
  }

  assetverification_item_document_xp(): string {
    return text("assetverification_item_document_xp");
  }

  assetverification_item_documents(): string {
    return text("assetverification_item_documents");
  }

  assetverification_item_expires(): string {
    return text("assetverification_item_expires");
  }

  assetverification_item_inspection(inspection: string): string {
    return text("assetverification_item_inspection", inspection);
  }

  assetverification_item_items(): string {
    return text("assetverification_item_items");
  }

  assetverification_item_never(): string {
    return text("assetverification_item_never");
  }

  assetverification_item_site(site: string): string {
    return text("assetverification_item_site", site);
  }

  assetverification_item_zone(zone: string): string {
    return text("assetverification_item_zone", zone);
  }

  assetverification_loading_message(asset: string): string {
    return text("assetverification_loading_message", asset);
  }

  assetverification_no_asset(asset: string): string {
    return text("assetverification_no_asset", asset);
  }

  assetverification_term_details(asset: string): string {
    return text("assetverification_term_details", asset);
  }

  barcode_linked_to_different_site_transfer(): string {
    return text("barcode_linked_to_different_site_transfer");
  }

  barcode_linked_to_parent_site(): string {
    return text("barcode_linked_to_parent_site");
  }

  barcode_overview_barcode_label(): string {
    return text("barcode_overview_barcode_label");
  }

  barcodeless_inspection_not_allowed(inspection: string): string {
    return text("barcodeless_inspection_not_allowed", inspection);
  }

  biometric_requirement(): string {
    const appName = BRAND_NAME;
    return text("biometric_requirement", appName);
  }

  camera_instructions(): string {
    return text("camera_instructions");
  }

  cancel(): string {
    return text("cancel");
  }

  cancel_description(): string {
    return text("cancel_description");
  }

  change_language(): string {
    return text("change_language");
  }

  check_camera(): string {
    return text("check_camera");
  }

  check_overview(check: string): string {
    return text("check_overview", check);
  }

  check_selector_answer(): string {
    return text("check_selector_answer");
  }

  check_selector_checklist_progress(checklist: string): string {
    return text("check_selector_checklist_progress", checklist);
  }

  check_selector_defective(): string {
    return text("check_selector_defective");
  }

  check_selector_inspection_inprogress(inspection: string): string {
    return text("check_selector_inspection_inprogress", inspection);
  }

  check_selector_n_a(): string {
    return text("check_selector_n_a");
  }

  check_selector_not_answered(): string {
    return text("check_selector_not_answered");
  }

  check_selector_ok(): string {
    return text("check_selector_ok");
  }

  check_selector_submit_inspection(inspection: string): string {
    return text("check_selector_submit_inspection", inspection);
  }

  checklist(checklist: string): string {
    return text("checklist", checklist);
  }

  checklist_item_can_start(): string {
    return text("checklist_item_can_start");
  }

  checklist_item_cannot_start(): string {
    return text("checklist_item_cannot_start");
  }

  checklist_item_checks(checks: string): string {
    return text("checklist_item_checks", checks);
  }

  checklist_item_complete(): string {
    return text("checklist_item_complete");
  }

  checklist_item_in_progress(): string {
    return text("checklist_item_in_progress");
  }

  checklist_loading(checklists: string): string {
    return text("checklist_loading", checklists);
  }

  checklist_loading_error(checklist: string): string {
    return text("checklist_loading_error", checklist);
  }

  checklist_not_found(checklist: string): string {
    return text("checklist_not_found", checklist);
  }

  checklist_order_enforced(): string {
    return text("checklist_order_enforced");
  }

  checklist_selecting(checklist: string): string {
    return text("checklist_selecting", checklist);
  }

  checklist_version_mismatch(inspection: string, checklist: string): string {
    return text("checklist_version_mismatch", inspection, checklist);
  }

  clear_data_error(): string {
    return text("clear_data_error");
  }

  clientsignature_button_clear_signature(): string {
    return text("clientsignature_button_clear_signature");
  }

  clientsignature_button_store_signature(): string {
    return text("clientsignature_button_store_signature");
  }

  clientsignature_description(jobs: string): string {
    return text("clientsignature_description", jobs);
  }

  clientsignature_item_customer_name_hint(): string {
    return text("clientsignature_item_customer_name_hint");
  }

  clientsignature_item_customer_name_title(): string {
    return text("clientsignature_item_customer_name_title");
  }

  clientsignature_item_customer_signature_description(): string {
    return text("clientsignature_item_customer_signature_description");
  }

  clientsignature_item_customer_signature_title(): string {
    return text("clientsignature_item_customer_signature_title");
  }

  clientsignature_item_required(): string {
    return text("clientsignature_item_required");
  }

  clientsignature_item_saving_signature(): string {
    return text("clientsignature_item_saving_signature");
  }

  clientsignature_title(): string {
    return text("clientsignature_title");
  }

  close_inspection(inspection: string): string {
    return text("close_inspection", inspection);
  }

  close_inspection_subtitle(inspection: string): string {
    return text("close_inspection_subtitle", inspection);
  }

  close_job_description(job: string): string {
    return text("close_job_description", job);
  }

  closing_out_inspection(inspection: string): string {
    return text("closing_out_inspection", inspection);
  }

  comment_singular(): string {
    return text("comment_singular");
  }

  commit_overview_existing_asset(asset: string): string {
    return text("commit_overview_existing_asset", asset);
  }

  commit_overview_inspection_info(inspection: string): string {
    return text("commit_overview_inspection_info", inspection);
  }

  commit_overview_job(job: string): string {
    return text("commit_overview_job", job);
  }

  commit_overview_status(): string {
    return text("commit_overview_status");
  }

  commit_overview_sync_info(): string {
    return text("commit_overview_sync_info");
  }

  commit_overview_sync_up(): string {
    return text("commit_overview_sync_up");
  }

  complete_and_queued(): string {
    return text("complete_and_queued");
  }

  create_description(asset: string): string {
    return text("create_description", asset);
  }

  create_new_asset(asset: string): string {
    return text("create_new_asset", asset);
  }

  creating_asset_loading(asset: string): string {
    return text("creating_asset_loading", asset);
  }

  crop_image(): string {
    return text("crop_image");
  }

  crop_image_detail(): string {
    return text("crop_image_detail");
  }

  current_status(): string {
    return text("current_status");
  }

  deLink_button_text(): string {
    return text("deLink_button_text");
  }

  decommissioned_asset_error(asset: string): string {
    return text("decommissioned_asset_error", asset);
  }

  done_here(): string {
    return text("done_here");
  }

  downloading_resources(): string {
    return text("downloading_resources");
  }

  dynamic_statuses(): string {
    return text("dynamic_statuses");
  }

  edit_image(): string {
    return text("edit_image");
  }

  edit_image_detail(): string {
    return text("edit_image_detail");
  }

  edit_status_subtitle(inspection: string, asset: string): string {
    return text("edit_status_subtitle", inspection, asset);
  }

  edit_status_title(): string {
    return text("edit_status_title");
  }

  err_already_assigned(asset: string): string {
    return text("err_already_assigned", asset);
  }

  err_parent_as_component(asset: string): string {
    return text("err_parent_as_component", asset);
  }

  err_self_assign(asset: string): string {
    return text("err_self_assign", asset);
  }

  err_site_mismatch(asset: string): string {
    return text("err_site_mismatch", asset);
  }

  err_sub_asset(asset: string): string {
    return text("err_sub_asset", asset);
  }

  error_site_search(site: string): string {
    return text("error_site_search", site);
  }

  error_zone_search(zone: string): string {
    return text("error_zone_search", zone);
  }

  fetching_asset_overview(asset: string): string {
    return text("fetching_asset_overview", asset);
  }

  finding_asset(asset: string): string {
    return text("finding_asset", asset);
  }

  finding_asset_error(asset: string): string {
    return text("finding_asset_error", asset);
  }

  found_asset(asset: string): string {
    return text("found_asset", asset);
  }

  general_error(): string {
    return text("general_error");
  }

  general_error_customer_name_required(): string {
    return text("general_error_customer_name_required");
  }

  general_error_customer_signature_required(): string {
    return text("general_error_customer_signature_required");
  }

  general_error_try_again(): string {
    return text("general_error_try_again");
  }

  general_info(): string {
    return text("general_info");
  }

  general_link_error_1(): string {
    return text("general_link_error_1");
  }

  general_loading(): string {
    return text("general_loading");
  }

  home_button_site_all(sites: string): string {
    return text("home_button_site_all", sites);
  }

  incorrect_password(): string {
    return text("incorrect_password");
  }

  init_camera(): string {
    return text("init_camera");
  }

  inspected(): string {
    return text("inspected");
  }

  inspection_answer_fail(): string {
    return text("inspection_answer_fail");
  }

  inspection_answer_n_a(): string {
    return text("inspection_answer_n_a");
  }

  inspection_answer_pass(): string {
    return text("inspection_answer_pass");
  }

  inspection_close_approver_signature(): string {
    return text("inspection_close_approver_signature");
  }

  inspection_close_capture_approver_signature(): string {
    return text("inspection_close_capture_approver_signature");
  }

  inspection_close_capture_tech_signature(technician: string): string {
    return text("inspection_close_capture_tech_signature", technician);
  }

  inspection_close_checklist_not_complete(checklist: string): string {
    return text("inspection_close_checklist_not_complete", checklist);
  }

  inspection_close_closing_comments(): string {
    return text("inspection_close_closing_comments");
  }

  inspection_close_end_of_inspection(inspection: string): string {
    return text("inspection_close_end_of_inspection", inspection);
  }

  inspection_close_lat(): string {
    return text("inspection_close_lat");
  }

  inspection_close_lng(): string {
    return text("inspection_close_lng");
  }

  inspection_close_location(): string {
    return text("inspection_close_location");
  }

  inspection_close_location_not_available(): string {
    return text("inspection_close_location_not_available");
  }

  inspection_close_optional_closing_comments(): string {
    return text("inspection_close_optional_closing_comments");
  }

  inspection_close_replace_approver_signature(): string {
    return text("inspection_close_replace_approver_signature");
  }

  inspection_close_replace_tech_signature(technician: string): string {
    return text("inspection_close_replace_tech_signature", technician);
  }

  inspection_close_submit_and_close(inspection: string): string {
    return text("inspection_close_submit_and_close", inspection);
  }

  inspection_commit_cancel(): string {
    return text("inspection_commit_cancel");
  }

  inspection_commit_delete_confirmation(): string {
    return text("inspection_commit_delete_confirmation");
  }

  inspection_commit_delete_title(inspection: string): string {
    return text("inspection_commit_delete_title", inspection);
  }

  inspection_commit_ok(): string {
    return text("inspection_commit_ok");
  }

  inspection_commit_queued_for_sync(): string {
    return text("inspection_commit_queued_for_sync");
  }

  inspection_flow_approver_name(): string {
    return text("inspection_flow_approver_name");
  }

  inspection_flow_approver_signature(): string {
    return text("inspection_flow_approver_signature");
  }

  inspection_flow_capture_signature(): string {
    return text("inspection_flow_capture_signature");
  }

  inspection_flow_enter_findings(): string {
    return text("inspection_flow_enter_findings");
  }

  inspection_flow_evidence_heading(): string {
    return text("inspection_flow_evidence_heading");
  }

  inspection_flow_fill_approver_name(): string {
    return text("inspection_flow_fill_approver_name");
  }

  inspection_flow_findings_heading(): string {
    return text("inspection_flow_findings_heading");
  }

  inspection_flow_inspection_completed(inspection: string): string {
    return text("inspection_flow_inspection_completed", inspection);
  }

  inspection_flow_inspection_loading_error(inspection: string): string {
    return text("inspection_flow_inspection_loading_error", inspection);
  }

  inspection_flow_job_deleted(job: string): string {
    return text("inspection_flow_job_deleted", job);
  }

  inspection_flow_loading_inspection(inspection: string): string {
    return text("inspection_flow_loading_inspection", inspection);
  }

  inspection_flow_name(): string {
    return text("inspection_flow_name");
  }

  inspection_flow_signature_captured(): string {
    return text("inspection_flow_signature_captured");
  }

  inspection_flow_store_signature(): string {
    return text("inspection_flow_store_signature");
  }

  inspection_flow_take_images(): string {
    return text("inspection_flow_take_images");
  }

  inspection_flow_tech_signature(technician: string): string {
    return text("inspection_flow_tech_signature", technician);
  }

  inspection_flow_tech_signature_user(): string {
    return text("inspection_flow_tech_signature_user");
  }

  inspection_form_complete_warning(): string {
    return text("inspection_form_complete_warning");
  }

  inspection_form_enter_findings(): string {
    return text("inspection_form_enter_findings");
  }

  inspection_form_image_of_artifact(): string {
    return text("inspection_form_image_of_artifact");
  }

  inspection_form_select_option(): string {
    return text("inspection_form_select_option");
  }

  inspection_form_view_example(): string {
    return text("inspection_form_view_example");
  }

  inspection_list_tile_cancel(): string {
    return text("inspection_list_tile_cancel");
  }

  inspection_list_tile_delete_confirmation(): string {
    return text("inspection_list_tile_delete_confirmation");
  }

  inspection_list_tile_delete_title(inspection: string): string {
    return text("inspection_list_tile_delete_title", inspection);
  }

  inspection_list_tile_failed_status(): string {
    return text("inspection_list_tile_failed_status");
  }

  inspection_list_tile_in_progress(): string {
    return text("inspection_list_tile_in_progress");
  }

  inspection_list_tile_ok(): string {
    return text("inspection_list_tile_ok");
  }

  inspection_list_tile_passed_status(): string {
    return text("inspection_list_tile_passed_status");
  }

  inspection_list_tile_waiting_for_sync(): string {
    return text("inspection_list_tile_waiting_for_sync");
  }

  inspection_sync_commit_no_inspections(inspections: string): string {
    return text("inspection_sync_commit_no_inspections", inspections);
  }

  inspection_sync_disabled_button(): string {
    return text("inspection_sync_disabled_button");
  }

  inspection_sync_loading_indicator(inspections: string): string {
    return text("inspection_sync_loading_indicator", inspections);
  }

  inspection_sync_sync_button(): string {
    return text("inspection_sync_sync_button");
  }

  inspection_sync_tile_job_to_sync(job: string): string {
    return text("inspection_sync_tile_job_to_sync", job);
  }

  inspections_synced_background_sync(inspections: string): string {
    return text("inspections_synced_background_sync", inspections);
  }

  inspections_synced_real_time(inspections: string): string {
    return text("inspections_synced_real_time", inspections);
  }

  inspections_synced_sync_later(inspections: string): string {
    return text("inspections_synced_sync_later", inspections);
  }

  job_at(): string {
    return text("job_at");
  }

  job_completed(): string {
    return text("job_completed");
  }

  job_create_create_job_button(job: string): string {
    return text("job_create_create_job_button", job);
  }

  job_create_end_date(): string {
    return text("job_create_end_date");
  }

  job_create_invalid_end_date(): string {
    return text("job_create_invalid_end_date");
  }

  job_create_job_dates(job: string): string {
    return text("job_create_job_dates", job);
  }

  job_create_loading_text(job: string): string {
    return text("job_create_loading_text", job);
  }

  job_create_main_job_info_title(job: string): string {
    return text("job_create_main_job_info_title", job);
  }

  job_create_new_job_title(job: string): string {
    return text("job_create_new_job_title", job);
  }

  job_create_no_job_type_selected(jobTypes: string): string {
    return text("job_create_no_job_type_selected", jobTypes);
  }

  job_create_no_site_selected(site: string): string {
    return text("job_create_no_site_selected", site);
  }

  job_create_optional(): string {
    return text("job_create_optional");
  }

  job_create_reference(): string {
    return text("job_create_reference");
  }

  job_create_select_job_type(jobTypes: string): string {
    return text("job_create_select_job_type", jobTypes);
  }

  job_create_select_site(site: string): string {
    return text("job_create_select_site", site);
  }

  job_create_special_instructions(): string {
    return text("job_create_special_instructions");
  }

  job_create_start_date(): string {
    return text("job_create_start_date");
  }

  job_create_success_toaster(job: string): string {
    return text("job_create_success_toaster", job);
  }

  job_created(): string {
    return text("job_created");
  }

  job_custom_fields(job: string, customFields: string): string {
    return text("job_custom_fields", job, customFields);
  }

  job_custom_fields_description(job: string, customFields: string): string {
    return text("job_custom_fields_description", job, customFields);
  }

  job_custom_fields_required(customFields: string, job: string): string {
    return text("job_custom_fields_required", customFields, job);
  }

  job_disabled(): string {
    return text("job_disabled");
  }

  job_inspections(inspections: string): string {
    return text("job_inspections", inspections);
  }

  job_inspections_index_appbar_title(inspections: string): string {
    return text("job_inspections_index_appbar_title", inspections);
  }

  job_inspections_index_inspection_deleted_error(inspection: string): string {
    return text("job_inspections_index_inspection_deleted_error", inspection);
  }

  job_inspections_index_inspection_deleted_success(inspection: string): string {
    return text("job_inspections_index_inspection_deleted_success", inspection);
  }

  job_inspections_index_inspection_progress_label(inspection: string): string {
    return text("job_inspections_index_inspection_progress_label", inspection);
  }

  job_inspections_index_inspections_loading(inspections: string): string {
    return text("job_inspections_index_inspections_loading", inspections);
  }

  job_inspections_index_tap_to_continue_or_swipe(inspection: string): string {
    return text("job_inspections_index_tap_to_continue_or_swipe", inspection);
  }

  job_job(job: string): string {
    return text("job_job", job);
  }

  job_manager_error_screen_text(): string {
    return text("job_manager_error_screen_text");
  }

  job_ref(): string {
    return text("job_ref");
  }

  job_reference(): string {
    return text("job_reference");
  }

  job_site(site: string): string {
    return text("job_site", site);
  }

  job_special_instruction(): string {
    return text("job_special_instruction");
  }

  job_status(): string {
    return text("job_status");
  }

  job_summary(): string {
    return text("job_summary");
  }

  job_summary_title(jobNumber: number, job: string): string {
    return text("job_summary_title", jobNumber, job);
  }

  job_tools(): string {
    return text("job_tools");
  }

  job_total_inspections(inspections: string): string {
    return text("job_total_inspections", inspections);
  }

  job_zones(zones: string): string {
    return text("job_zones", zones);
  }

  job_zones_asset(assets: string): string {
    return text("job_zones_asset", assets);
  }

  job_zones_loading_header(zones: string): string {
    return text("job_zones_loading_header", zones);
  }

  job_zones_loading_title(zones: string): string {
    return text("job_zones_loading_title", zones);
  }

  job_zones_site(zones: string, siteName: string): string {
    return text("job_zones_site", zones, siteName);
  }

  jobhsitory_appbar_header(job: string): string {
    return text("jobhsitory_appbar_header", job);
  }

  jobhsitory_button_paginate_next(): string {
    return text("jobhsitory_button_paginate_next");
  }

  jobhsitory_button_paginate_prev(): string {
    return text("jobhsitory_button_paginate_prev");
  }

  jobhsitory_item_label_completed(): string {
    return text("jobhsitory_item_label_completed");
  }

  jobhsitory_loading_description(job: string): string {
    return text("jobhsitory_loading_description", job);
  }

  jobhsitory_not_available(job: string): string {
    return text("jobhsitory_not_available", job);
  }

  jobs_loading_title(jobs: string): string {
    return text("jobs_loading_title", jobs);
  }

  jobs_page_no_open_jobs_title(jobs: string, job: string): string {
    return text("jobs_page_no_open_jobs_title", jobs, job);
  }

  jobtools_alert_button_delete(): string {
    return text("jobtools_alert_button_delete");
  }

  jobtools_alert_button_pause(): string {
    return text("jobtools_alert_button_pause");
  }

  jobtools_alert_button_unpause(): string {
    return text("jobtools_alert_button_unpause");
  }

  jobtools_alert_delete_button_cancel(): string {
    return text("jobtools_alert_delete_button_cancel");
  }

  jobtools_alert_delete_description(job: string): string {
    return text("jobtools_alert_delete_description", job);
  }

  jobtools_alert_delete_title(job: string): string {
    return text("jobtools_alert_delete_title", job);
  }

  jobtools_alert_pause_button_cancel(): string {
    return text("jobtools_alert_pause_button_cancel");
  }

  jobtools_alert_pause_description(job: string): string {
    return text("jobtools_alert_pause_description", job);
  }

  jobtools_alert_pause_title(job: string): string {
    return text("jobtools_alert_pause_title", job);
  }

  jobtools_alert_unpause_button_cancel(): string {
    return text("jobtools_alert_unpause_button_cancel");
  }

  jobtools_alert_unpause_description(job: string): string {
    return text("jobtools_alert_unpause_description", job);
  }

  jobtools_alert_unpause_title(job: string): string {
    return text("jobtools_alert_unpause_title", job);
  }

  jobtools_appbar_header(jobNumber: number, job: string): string {
    return text("jobtools_appbar_header", jobNumber, job);
  }

  jobtools_button_capture_signature(): string {
    return text("jobtools_button_capture_signature");
  }

  jobtools_button_close_job(job: string): string {
    return text("jobtools_button_close_job", job);
  }

  jobtools_button_replace_signature(): string {
    return text("jobtools_button_replace_signature");
  }

  jobtools_error_inspections_in_progress(count: number, inspections: string): string {
    return text("jobtools_error_inspections_in_progress", count, inspections);
  }

  jobtools_error_inspections_pending(count: number, inspections: string): string {
    return text("jobtools_error_inspections_pending", count, inspections);
  }

  jobtools_error_no_inspections(inspections: string, job: string): string {
    return text("jobtools_error_no_inspections", inspections, job);
  }

  jobtools_error_signature_required(job: string): string {
    return text("jobtools_error_signature_required", job);
  }

  jobtools_item_delete_description(job: string): string {
    return text("jobtools_item_delete_description", job);
  }

  jobtools_item_delete_title(): string {
    return text("jobtools_item_delete_title");
  }

  jobtools_item_label_capture_approver_signature_description(): string {
    return text("jobtools_item_label_capture_approver_signature_description");
  }

  jobtools_item_label_capture_approver_signature_title(): string {
    return text("jobtools_item_label_capture_approver_signature_title");
  }

  jobtools_item_label_job_status_failed_title(): string {
    return text("jobtools_item_label_job_status_failed_title");
  }

  jobtools_item_label_job_status_header(job: string): string {
    return text("jobtools_item_label_job_status_header", job);
  }

  jobtools_item_label_job_status_in_progress_title(): string {
    return text("jobtools_item_label_job_status_in_progress_title");
  }

  jobtools_item_label_job_status_open_title(): string {
    return text("jobtools_item_label_job_status_open_title");
  }

  jobtools_item_label_job_status_passed_title(): string {
    return text("jobtools_item_label_job_status_passed_title");
  }

  jobtools_item_label_job_status_paused_title(): string {
    return text("jobtools_item_label_job_status_paused_title");
  }

  jobtools_item_label_job_status_pending_signature_title(): string {
    return text("jobtools_item_label_job_status_pending_signature_title");
  }

  jobtools_item_label_job_status_unknown_title(): string {
    return text("jobtools_item_label_job_status_unknown_title");
  }

  jobtools_item_label_request_approver_signature_description(): string {
    return text("jobtools_item_label_request_approver_signature_description");
  }

  jobtools_item_label_request_approver_signature_title(): string {
    return text("jobtools_item_label_request_approver_signature_title");
  }

  jobtools_item_pause_description(job: string): string {
    return text("jobtools_item_pause_description", job);
  }

  jobtools_item_pause_title(): string {
    return text("jobtools_item_pause_title");
  }

  jobtools_item_unpause_description(job: string): string {
    return text("jobtools_item_unpause_description", job);
  }

  jobtools_item_unpause_title(): string {
    return text("jobtools_item_unpause_title");
  }

  jobtools_text_customer_signature_body(job: string): string {
    return text("jobtools_text_customer_signature_body", job);
  }

  jobtools_text_label_complete_job_body(job: string): string {
    return text("jobtools_text_label_complete_job_body", job);
  }

  jobtools_text_label_complete_job_title(job: string): string {
    return text("jobtools_text_label_complete_job_title", job);
  }

  jobtools_text_label_customer_signature_title(): string {
    return text("jobtools_text_label_customer_signature_title");
  }

  language(): string {
    return text("language");
  }

  last_inspected(): string {
    return text("last_inspected");
  }

  loading_asset(asset: string): string {
    return text("loading_asset", asset);
  }

  loading_asset_transfer_screen(): string {
    return text("loading_asset_transfer_screen");
  }

  loading_code(): string {
    return text("loading_code");
  }

  loading_job(job: string): string {
    return text("loading_job", job);
  }

  loading_job_error(job: string): string {
    return text("loading_job_error", job);
  }

  loading_job_manager(job: string): string {
    return text("loading_job_manager", job);
  }

  loading_jobs(jobs: string): string {
    return text("loading_jobs", jobs);
  }

  loading_types(): string {
    return text("loading_types");
  }

  lock_orientation(): string {
    return text("lock_orientation");
  }

  login_button_forgotpassword_label(): string {
    return text("login_button_forgotpassword_label");
  }

  login_button_signin_label(): string {
    return text("login_button_signin_label");
  }

  login_header_1(): string {
    return text("login_header_1");
  }

  login_header_2(): string {
    return text("login_header_2");
  }

  login_input_password_placeholder(): string {
    return text("login_input_password_placeholder");
  }

  login_input_username_placeholder(): string {
    return text("login_input_username_placeholder");
  }

  nav_bar_inspections_title(inspections: string): string {
    return text("nav_bar_inspections_title", inspections);
  }

  nav_bar_jobs_title(jobs: string): string {
    return text("nav_bar_jobs_title", jobs);
  }

  nfc(): string {
    return text("nfc");
  }

  nfc_not_available(): string {
    return text("nfc_not_available");
  }

  no_add_tech_signatures(): string {
    return text("no_add_tech_signatures");
  }

  no_components_added(assets: string, asset: string): string {
    return text("no_components_added", assets, asset);
  }

  no_inspection_started_on_job(inspections: string, job: string): string {
    return text("no_inspection_started_on_job", inspections, job);
  }

  no_internet(): string {
    return text("no_internet");
  }

  no_job_types_available(jobTypes: string): string {
    return text("no_job_types_available", jobTypes);
  }

  no_option_added(): string {
    return text("no_option_added");
  }

  no_permission(): string {
    return text("no_permission");
  }

  no_sites_available(sites: string): string {
    return text("no_sites_available", sites);
  }

  no_status_added(): string {
    return text("no_status_added");
  }

  no_zones_available(zones: string): string {
    return text("no_zones_available", zones);
  }

  not_inspected(): string {
    return text("not_inspected");
  }

  offline_mode(): string {
    return text("offline_mode");
  }

  offline_unavailable(): string {
    return text("offline_unavailable");
  }

  onboarding_asset_asset_type_label(assetType: string): string {
    return text("onboarding_asset_asset_type_label", assetType);
  }

  onboarding_asset_asset_type_placeholder(assetType: string): string {
    return text("onboarding_asset_asset_type_placeholder", assetType);
  }

  onboarding_asset_attach_button(): string {
    return text("onboarding_asset_attach_button");
  }

  onboarding_asset_attach_form_button(): string {
    return text("onboarding_asset_attach_form_button");
  }

  onboarding_asset_attach_form_placeholder(asset: string): string {
    return text("onboarding_asset_attach_form_placeholder", asset);
  }

  onboarding_asset_attach_form_text(): string {
    return text("onboarding_asset_attach_form_text");
  }

  onboarding_asset_close_button(): string {
    return text("onboarding_asset_close_button");
  }

  onboarding_asset_create_button(): string {
    return text("onboarding_asset_create_button");
  }

  onboarding_asset_creating_text(asset: string): string {
    return text("onboarding_asset_creating_text", asset);
  }

  onboarding_asset_no_asset_type_error(assetType: string): string {
    return text("onboarding_asset_no_asset_type_error", assetType);
  }

  onboarding_asset_no_zone_content(asset: string, zone: string): string {
    return text("onboarding_asset_no_zone_content", asset, zone);
  }

  onboarding_asset_no_zone_error(zone: string): string {
    return text("onboarding_asset_no_zone_error", zone);
  }

  onboarding_asset_no_zone_title(zone: string): string {
    return text("onboarding_asset_no_zone_title", zone);
  }

  onboarding_asset_submit_button(): string {
    return text("onboarding_asset_submit_button");
  }

  onboarding_asset_zone_label(zone: string): string {
    return text("onboarding_asset_zone_label", zone);
  }

  onboarding_asset_zone_placeholder(zone: string): string {
    return text("onboarding_asset_zone_placeholder", zone);
  }

  onboarding_zone_create_zone_asset_group_label(assetGroups: string): string {
    return text("onboarding_zone_create_zone_asset_group_label", assetGroups);
  }

  onboarding_zone_create_zone_asset_group_placeholder(assetGroups: string): string {
    return text("onboarding_zone_create_zone_asset_group_placeholder", assetGroups);
  }

  onboarding_zone_create_zone_name_hint(zone: string): string {
    return text("onboarding_zone_create_zone_name_hint", zone);
  }

  onboarding_zone_create_zone_name_label(zone: string): string {
    return text("onboarding_zone_create_zone_name_label", zone);
  }

  onboarding_zone_create_zone_select_asset_group_title(assetGroups: string): string {
    return text("onboarding_zone_create_zone_select_asset_group_title", assetGroups);
  }

  onboarding_zone_create_zone_submit_button(): string {
    return text("onboarding_zone_create_zone_submit_button");
  }

  onboarding_zone_create_zone_title(zone: string): string {
    return text("onboarding_zone_create_zone_title", zone);
  }

  online_mode_background_sync(): string {
    return text("online_mode_background_sync");
  }

  online_mode_real_time(): string {
    return text("online_mode_real_time");
  }

  online_mode_sync_later(): string {
    return text("online_mode_sync_later");
  }

  online_widget_loading_title(): string {
    return text("online_widget_loading_title");
  }

  online_widget_offline_title(): string {
    return text("online_widget_offline_title");
  }

  online_widget_online_title(): string {
    return text("online_widget_online_title");
  }

  online_widget_real_time_title(): string {
    return text("online_widget_real_time_title");
  }

  online_widget_sync_later_title(): string {
    return text("online_widget_sync_later_title");
  }

  please_select_site_warning(site: string): string {
    return text("please_select_site_warning", site);
  }

  prepare_for_offline(): string {
    return text("prepare_for_offline");
  }

  recommission_asset(asset: string): string {
    return text("recommission_asset", asset);
  }

  recommission_description(asset: string): string {
    return text("recommission_description", asset);
  }

  required(): string {
    return text("required");
  }

  risk_sync_error(risk: string): string {
    return text("risk_sync_error", risk);
  }

  save(): string {
    return text("save");
  }

  save_image(): string {
    return text("save_image");
  }

  save_image_detail(): string {
    return text("save_image_detail");
  }

  saving_answers(): string {
    return text("saving_answers");
  }

  scan(): string {
    return text("scan");
  }

  search(): string {
    return text("search");
  }

  search_job_types(jobTypes: string): string {
    return text("search_job_types", jobTypes);
  }

  search_sites(sites: string): string {
    return text("search_sites", sites);
  }

  search_zones(zones: string): string {
    return text("search_zones", zones);
  }

  select_site_all_sites(sites: string): string {
    return text("select_site_all_sites", sites);
  }

  select_site_header(site: string): string {
    return text("select_site_header", site);
  }

  select_site_no_sites_error(sites: string): string {
    return text("select_site_no_sites_error", sites);
  }

  select_site_search(): string {
    return text("select_site_search");
  }

  select_zone_title(zone: string): string {
    return text("select_zone_title", zone);
  }

  settings_description_title(job: string): string {
    return text("settings_description_title", job);
  }

  settings_hard_reset_subtitle(inspections: string): string {
    return text("settings_hard_reset_subtitle", inspections);
  }

  settings_hard_reset_title(): string {
    return text("settings_hard_reset_title");
  }

  settings_hard_reset_toaster(): string {
    return text("settings_hard_reset_toaster");
  }

  settings_header_title(): string {
    return text("settings_header_title");
  }

  settings_scanner_subtitle_false(): string {
    return text("settings_scanner_subtitle_false");
  }

  settings_scanner_subtitle_true(): string {
    return text("settings_scanner_subtitle_true");
  }

  settings_soft_reset_subtitle(inspections: string): string {
    return text("settings_soft_reset_subtitle", inspections);
  }

  settings_soft_reset_title(): string {
    return text("settings_soft_reset_title");
  }

  settings_soft_reset_toaster(): string {
    return text("settings_soft_reset_toaster");
  }

  settings_soft_reset_trailing(): string {
    return text("settings_soft_reset_trailing");
  }

  settings_toggle_nfc_error(): string {
    return text("settings_toggle_nfc_error");
  }

  side_nav_about_title(): string {
    return text("side_nav_about_title");
  }

  side_nav_job_history_title(job: string): string {
    return text("side_nav_job_history_title", job);
  }

  side_nav_logout_title(): string {
    return text("side_nav_logout_title");
  }

  side_nav_settings_title(): string {
    return text("side_nav_settings_title");
  }

  side_nav_verify_asset_subtitle(): string {
    return text("side_nav_verify_asset_subtitle");
  }

  signature_requested(): string {
    return text("signature_requested");
  }

  site(site: string): string {
    return text("site", site);
  }

  site_info_address_header(): string {
    return text("site_info_address_header");
  }

  site_info_call_failure_msg(): string {
    return text("site_info_call_failure_msg");
  }

  site_info_copied_msg(): string {
    return text("site_info_copied_msg");
  }

  site_info_launch_failure_msg(): string {
    return text("site_info_launch_failure_msg");
  }

  site_info_no_info_title(site: string): string {
    return text("site_info_no_info_title", site);
  }

  site_info_phone_number(): string {
    return text("site_info_phone_number");
  }

  site_info_site_name_header(site: string): string {
    return text("site_info_site_name_header", site);
  }

  start_by_scanning_qr(inspection: string, job: string): string {
    return text("start_by_scanning_qr", inspection, job);
  }

  starting_app(): string {
    return text("starting_app");
  }

  submiting_checkpoint(check: string): string {
    return text("submiting_checkpoint", check);
  }

  sync_error(): string {
    return text("sync_error");
  }

  sync_in_progress(): string {
    return text("sync_in_progress");
  }

  sync_risk(risks: string): string {
    return text("sync_risk", risks);
  }

  syncing_inspections(inspections: string): string {
    return text("syncing_inspections", inspections);
  }

  syncing_jobs(jobs: string): string {
    return text("syncing_jobs", jobs);
  }

  tag_scanned(): string {
    return text("tag_scanned");
  }

  tappable_check_description(check: string): string {
    return text("tappable_check_description", check);
  }

  technician_signature_button_description(job: string, technician: string): string {
    return text("technician_signature_button_description", job, technician);
  }

  technician_signature_description(jobs: string, technicians: string): string {
    return text("technician_signature_description", jobs, technicians);
  }

  technician_signature_required(technician: string): string {
    return text("technician_signature_required", technician);
  }

  technician_signature_required_error(job: string, inspection: string): string {
    return text("technician_signature_required_error", job, inspection);
  }

  technician_signature_title(technician: string): string {
    return text("technician_signature_title", technician);
  }

  tools_and_info(): string {
    return text("tools_and_info");
  }

  transfer_asset_button_transfer_asset(asset: string): string {
    return text("transfer_asset_button_transfer_asset", asset);
  }

  unable_to_login(): string {
    return text("unable_to_login");
  }

  unassign_asset(asset: string): string {
    return text("unassign_asset", asset);
  }

  unassign_asset_confirmation(asset: string): string {
    return text("unassign_asset_confirmation", asset);
  }

  universal_scanner(): string {
    return text("universal_scanner");
  }

  user_offline(): string {
    return text("user_offline");
  }

  welcome_button_signin_body(): string {
    return text("welcome_button_signin_body");
  }

  welcome_button_signin_header(technician: string): string {
    return text("welcome_button_signin_header", technician);
  }

  welcome_button_verify_body(): string {
    return text("welcome_button_verify_body");
  }

  welcome_button_verify_header(): string {
    return text("welcome_button_verify_header");
  }

  welcome_header_1(): string {
    return text("welcome_header_1");
  }

  welcome_header_2(): string {
    return text("welcome_header_2");
  }

  would_you_like_to(): string {
    return text("would_you_like_to");
  }

  zone(zone: string): string {
    return text("zone", zone);
  }
}
