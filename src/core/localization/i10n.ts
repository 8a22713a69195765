import { BRAND_NAME } from "./brand-name.ts";
import { localeToString, type Locale } from "./locale.ts";
import { canonicalizedLocale } from "./locale-names.ts";
import { notifyLocaleChanged } from "./locale-changes.ts";
import { lookupMessage, setDefaultLocale } from "./message-registry.ts";
import { initializeMessages } from "./messages-all.ts";

/**
 * The text accessor: one member per message key, named as the key. Each member builds its English text with
 * the values in place and returns the current language's text for the key, or that English text when the
 * language has no table or lacks the key. Instances hold no state; any two give the same texts.
 */
export class I10n {
  /**
   * Makes a locale current: registers its table when it has one and makes it the default locale. All work
   * is done before the promise is returned, so views can render the new texts at once.
   */
  static load(locale: Locale): Promise<I10n> {
    const name = locale.countryCode === "" ? locale.languageCode : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    void initializeMessages(localeName);
    setDefaultLocale(localeName);
    notifyLocaleChanged();
    return Promise.resolve(new I10n());
  }

  about_appbar_header(): string {
    const appName = BRAND_NAME;
    return lookupMessage(`About ${appName}`, "about_appbar_header", [appName]);
  }

  about_button_privacy(): string {
    return lookupMessage("View Privacy Policy", "about_button_privacy", []);
  }

  about_button_terms(): string {
    return lookupMessage("View Terms and Conditions", "about_button_terms", []);
  }

  about_text_privacy_body(): string {
    return lookupMessage("Our privacy policy is publicly available. If you would like to review our privacy policy tap the link below for more information on how we handle and protect your data.", "about_text_privacy_body", []);
  }

  about_text_privacy_header(): string {
    return lookupMessage("Privacy Policy", "about_text_privacy_header", []);
  }

  about_text_terms_body(): string {
    return lookupMessage("If you would like to review our terms and conditions tap the link below for more information on general use of the application.", "about_text_terms_body", []);
  }

  about_text_terms_header(): string {
    return lookupMessage("Terms and Conditions", "about_text_terms_header", []);
  }

  add(): string {
    return lookupMessage("Add", "add", []);
  }

  add_zone_button(zone: string): string {
    return lookupMessage(`${zone}`, "add_zone_button", [zone]);
  }

  additional_signatures_title(technician: string): string {
    return lookupMessage(`Additional ${technician} Signatures`, "additional_signatures_title", [technician]);
  }

  administratorselect_item_search(): string {
    return lookupMessage("Search...", "administratorselect_item_search", []);
  }

  administratorselect_title(): string {
    return lookupMessage("Select an Approver", "administratorselect_title", []);
  }

  all_data_downloaded(inspection: string): string {
    return lookupMessage(`All data is downloaded locally for an offline scan and ${inspection} experience`, "all_data_downloaded", [inspection]);
  }

  android_nfc_dialog_cancel_button(): string {
    return lookupMessage("Cancel", "android_nfc_dialog_cancel_button", []);
  }

  android_nfc_dialog_hold_device_near_item(): string {
    return lookupMessage("Hold your device near the item", "android_nfc_dialog_hold_device_near_item", []);
  }

  android_nfc_dialog_ready_to_scan(): string {
    return lookupMessage("Ready to scan", "android_nfc_dialog_ready_to_scan", []);
  }

  android_nfc_dialog_scan_error_message(): string {
    return lookupMessage("An error occurred when scanning your NFC, please try again.", "android_nfc_dialog_scan_error_message", []);
  }

  app_version_severity_dismiss_button_text(): string {
    return lookupMessage("DISMISS", "app_version_severity_dismiss_button_text", []);
  }

  app_version_severity_update_button_text(): string {
    return lookupMessage("UPDATE", "app_version_severity_update_button_text", []);
  }

  approver_signature_required(): string {
    return lookupMessage("Approver Signature is required!", "approver_signature_required", []);
  }

  asset(asset: string): string {
    return lookupMessage(`${asset}`, "asset", [asset]);
  }

  asset_assigned(asset: string): string {
    return lookupMessage(`${asset} Assigned!`, "asset_assigned", [asset]);
  }

  asset_checklist_selector_presentation_body_failure_text(checklists: string, assetType: string): string {
    return lookupMessage(`There are not ${checklists} associated with this ${assetType}`, "asset_checklist_selector_presentation_body_failure_text", [checklists, assetType]);
  }

  asset_checklist_selector_presentation_body_loading_text(checklists: string): string {
    return lookupMessage(`Loading ${checklists}...`, "asset_checklist_selector_presentation_body_loading_text", [checklists]);
  }

  asset_checklist_selector_presentation_empty_checklist(checklists: string): string {
    return lookupMessage(`There are no ${checklists} to display`, "asset_checklist_selector_presentation_empty_checklist", [checklists]);
  }

  asset_code_internal_identification(): string {
    return lookupMessage("Internal Identification #", "asset_code_internal_identification", []);
  }

  asset_code_optional_internal_identifier(): string {
    return lookupMessage("Optional Internal Identifier", "asset_code_optional_internal_identifier", []);
  }

  asset_components(asset: string): string {
    return lookupMessage(`${asset} Components`, "asset_components", [asset]);
  }

  asset_creation_barcode(): string {
    return lookupMessage("Barcode", "asset_creation_barcode", []);
  }

  asset_creation_capture_new_asset(asset: string): string {
    return lookupMessage(`Capture New ${asset}`, "asset_creation_capture_new_asset", [asset]);
  }

  asset_deLinking_failure(asset: string): string {
    return lookupMessage(`${asset} de-linking failure`, "asset_deLinking_failure", [asset]);
  }

  asset_deLinking_message(asset: string, linkedTo: string): string {
    return lookupMessage(`This ${asset} is a component for a parent ${asset} linked to ${linkedTo} would you like to separate this ${asset} and resume transfer?`, "asset_deLinking_message", [asset, linkedTo]);
  }

  asset_decommissioned_notify(asset: string): string {
    return lookupMessage(`This ${asset} has been decommissioned.`, "asset_decommissioned_notify", [asset]);
  }

  asset_detail_header_error(): string {
    return lookupMessage("Error", "asset_detail_header_error", []);
  }

  asset_detail_transfer_success(asset: string): string {
    return lookupMessage(`${asset} Transferred!`, "asset_detail_transfer_success", [asset]);
  }

  asset_group_label(assetGroups: string): string {
    return lookupMessage(`${assetGroups}`, "asset_group_label", [assetGroups]);
  }

  asset_info(asset: string): string {
    return lookupMessage(`${asset} Info`, "asset_info", [asset]);
  }

  asset_loading_error(asset: string): string {
    return lookupMessage(`There was an error loading the ${asset}:`, "asset_loading_error", [asset]);
  }

  asset_not_found(asset: string): string {
    return lookupMessage(`${asset} not found`, "asset_not_found", [asset]);
  }

  asset_onboarding_description(asset: string): string {
    return lookupMessage(`You have scanned a barcode that has not yet been paired with an ${asset}. Please select an option below`, "asset_onboarding_description", [asset]);
  }

  asset_previously_assigned(asset: string): string {
    return lookupMessage(`${asset} already assigned!`, "asset_previously_assigned", [asset]);
  }

  asset_removed(asset: string): string {
    return lookupMessage(`${asset} Removed!`, "asset_removed", [asset]);
  }

  asset_search(assets: string): string {
    return lookupMessage(`Search ${assets}...`, "asset_search", [assets]);
  }

  asset_search_no_assets_found(assets: string): string {
    return lookupMessage(`No ${assets} Found!`, "asset_search_no_assets_found", [assets]);
  }

  asset_search_nothing_message(): string {
    return lookupMessage("There is nothing", "asset_search_nothing_message", []);
  }

  asset_search_type_letters_message(asset: string): string {
    return lookupMessage(`Type at least 3 letters of the ${asset} Code`, "asset_search_type_letters_message", [asset]);
  }

  asset_tools(asset: string): string {
    return lookupMessage(`${asset} Tools`, "asset_tools", [asset]);
  }

  asset_transfer_failure(asset: string): string {
    return lookupMessage(`There was an error transferring the ${asset}`, "asset_transfer_failure", [asset]);
  }

  asset_transfer_success(asset: string): string {
    return lookupMessage(`${asset} Transferred Success!`, "asset_transfer_success", [asset]);
  }

  asset_transfer_view_app_bar_title(asset: string, site: string): string {
    return lookupMessage(`${asset} ${site} Transfer`, "asset_transfer_view_app_bar_title", [asset, site]);
  }

  asset_transfer_view_no_site_selected(site: string): string {
    return lookupMessage(`No ${site} Selected`, "asset_transfer_view_no_site_selected", [site]);
  }

  asset_transfer_view_no_zone_selected(zone: string): string {
    return lookupMessage(`No ${zone} Selected`, "asset_transfer_view_no_zone_selected", [zone]);
  }

  asset_transfer_view_select_site(site: string): string {
    return lookupMessage(`Select ${site}`, "asset_transfer_view_select_site", [site]);
  }

  asset_transfer_view_select_zone(zone: string): string {
    return lookupMessage(`Select ${zone}`, "asset_transfer_view_select_zone", [zone]);
  }

  asset_transfer_view_transfer_button(asset: string): string {
    return lookupMessage(`Transfer ${asset}`, "asset_transfer_view_transfer_button", [asset]);
  }

  asset_type_selector_no_types_found(assetTypes: string): string {
    return lookupMessage(`No ${assetTypes} Found!`, "asset_type_selector_no_types_found", [assetTypes]);
  }

  asset_type_selector_title(assetType: string): string {
    return lookupMessage(`Select ${assetType}`, "asset_type_selector_title", [assetType]);
  }

  asset_verification_toggle_description(): string {
    return lookupMessage("Press and hold scan button to toggle between Camera or NFC scanning.", "asset_verification_toggle_description", []);
  }

  asset_verify_external(): string {
    return lookupMessage("Scan a Barcode", "asset_verify_external", []);
  }

  assets_on(assets: string): string {
    return lookupMessage(`${assets} on`, "assets_on", [assets]);
  }

  assetverification_appbar_header(asset: string): string {
    return lookupMessage(`${asset} Verification`, "assetverification_appbar_header", [asset]);
  }

  assetverification_body_decription_external(): string {
    const appName = BRAND_NAME;
    return lookupMessage(`To view service history information related to an asset, scan an ${appName} barcode. The level of information returned will depend on the site and/or asset.`, "assetverification_body_decription_external", [appName]);
  }

  assetverification_body_description(asset: string, site: string): string {
    const appName = BRAND_NAME;
    return lookupMessage(`To view service history information related to an ${asset}, scan an ${appName} barcode. The level of information returned will depend on the ${site} and/or ${asset}.`, "assetverification_body_description", [asset, appName, site]);
  }

  assetverification_body_header(): string {
    return lookupMessage("Scan a Barcode", "assetverification_body_header", []);
  }

  assetverification_body_header_inspections(inspections: string): string {
    return lookupMessage(`Latest ${inspections}`, "assetverification_body_header_inspections", [inspections]);
  }

  assetverification_button_edit_metadata(): string {
    return lookupMessage("Edit Metadata", "assetverification_button_edit_metadata", []);
  }

  assetverification_item_cf(customFields: string): string {
    return lookupMessage(`${customFields}`, "assetverification_item_cf", [customFields]);
  }

  assetverification_item_check(checks: string): string {
    return lookupMessage(`${checks}`, "assetverification_item_check", [checks]);
  }

  assetverification_item_checklists(checklists: string): string {
    return lookupMessage(`${checklists}`, "assetverification_item_checklists", [checklists]);
  }

  assetverification_item_document_co(): string {
    return lookupMessage("Cannot open this type of document.", "assetverification_item_document_co", []);
  }

  assetverification_item_document_download_cancelled(): string {
    return lookupMessage("Document download canceled.", "assetverification_item_document_download_cancelled", []);
  }

  assetverification_item_document_download_err(): string {
    return lookupMessage("An error occurred when downloading the document. Please try again.", "assetverification_item_document_download_err", []);
  }

  assetverification_item_document_nf(): string {
    return lookupMessage("Document not found.", "assetverification_item_document_nf", []);
  }

  assetverification_item_document_xp(): string {
    return lookupMessage("Document expired", "assetverification_item_document_xp", []);
  }

  assetverification_item_documents(): string {
    return lookupMessage("Documents", "assetverification_item_documents", []);
  }

  assetverification_item_expires(): string {
    return lookupMessage("Expires on", "assetverification_item_expires", []);
  }

  assetverification_item_inspection(inspection: string): string {
    return lookupMessage(`Next ${inspection}`, "assetverification_item_inspection", [inspection]);
  }

  assetverification_item_items(): string {
    return lookupMessage("Items", "assetverification_item_items", []);
  }

  assetverification_item_never(): string {
    return lookupMessage("Never Expires", "assetverification_item_never", []);
  }

  assetverification_item_site(site: string): string {
    return lookupMessage(`${site} Name`, "assetverification_item_site", [site]);
  }

  assetverification_item_zone(zone: string): string {
    return lookupMessage(`${zone} Name`, "assetverification_item_zone", [zone]);
  }

  assetverification_loading_message(asset: string): string {
    return lookupMessage(`Fetching ${asset}...`, "assetverification_loading_message", [asset]);
  }

  assetverification_no_asset(asset: string): string {
    return lookupMessage(`${asset} not Found!`, "assetverification_no_asset", [asset]);
  }

  assetverification_term_details(asset: string): string {
    return lookupMessage(`${asset} Details`, "assetverification_term_details", [asset]);
  }

  barcode_linked_to_different_site_transfer(): string {
    return lookupMessage("Would you like to transfer it to ", "barcode_linked_to_different_site_transfer", []);
  }

  barcode_linked_to_parent_site(): string {
    return lookupMessage("This barcode is linked to", "barcode_linked_to_parent_site", []);
  }

  barcode_overview_barcode_label(): string {
    return lookupMessage("Barcode: ", "barcode_overview_barcode_label", []);
  }

  barcodeless_inspection_not_allowed(inspection: string): string {
    return lookupMessage(`Barcodeless ${inspection} is not enabled for this asset, please scan this asset to start an ${inspection}.`, "barcodeless_inspection_not_allowed", [inspection]);
  }

  biometric_requirement(): string {
    const appName = BRAND_NAME;
    return lookupMessage(`Please authenticate to login to ${appName}.`, "biometric_requirement", [appName]);
  }

  camera_instructions(): string {
    return lookupMessage("Take a clear, steady shot", "camera_instructions", []);
  }

  cancel(): string {
    return lookupMessage("Cancel", "cancel", []);
  }

  cancel_description(): string {
    return lookupMessage("Return to the previous screen.", "cancel_description", []);
  }

  change_language(): string {
    return lookupMessage("Select Language", "change_language", []);
  }

  check_camera(): string {
    return lookupMessage("Checking cameras", "check_camera", []);
  }

  check_overview(check: string): string {
    return lookupMessage(`${check} Overview`, "check_overview", [check]);
  }

  check_selector_answer(): string {
    return lookupMessage("Answer", "check_selector_answer", []);
  }

  check_selector_checklist_progress(checklist: string): string {
    return lookupMessage(`${checklist} Progress`, "check_selector_checklist_progress", [checklist]);
  }

  check_selector_defective(): string {
    return lookupMessage("Defective", "check_selector_defective", []);
  }

  check_selector_inspection_inprogress(inspection: string): string {
    return lookupMessage(`${inspection} still in progress`, "check_selector_inspection_inprogress", [inspection]);
  }

  check_selector_n_a(): string {
    return lookupMessage("N/A", "check_selector_n_a", []);
  }

  check_selector_not_answered(): string {
    return lookupMessage("No yet answered", "check_selector_not_answered", []);
  }

  check_selector_ok(): string {
    return lookupMessage("Ok", "check_selector_ok", []);
  }

  check_selector_submit_inspection(inspection: string): string {
    return lookupMessage(`Submit ${inspection}`, "check_selector_submit_inspection", [inspection]);
  }

  checklist(checklist: string): string {
    return lookupMessage(`${checklist}`, "checklist", [checklist]);
  }

  checklist_item_can_start(): string {
    return lookupMessage("Can Start", "checklist_item_can_start", []);
  }

  checklist_item_cannot_start(): string {
    return lookupMessage("Cannot Start", "checklist_item_cannot_start", []);
  }

  checklist_item_checks(checks: string): string {
    return lookupMessage(`${checks}`, "checklist_item_checks", [checks]);
  }

  checklist_item_complete(): string {
    return lookupMessage("Complete", "checklist_item_complete", []);
  }

  checklist_item_in_progress(): string {
    return lookupMessage("In Progress", "checklist_item_in_progress", []);
  }

  checklist_loading(checklists: string): string {
    return lookupMessage(`Loading ${checklists}...`, "checklist_loading", [checklists]);
  }

  checklist_loading_error(checklist: string): string {
    return lookupMessage(`There was an error loading the ${checklist}.`, "checklist_loading_error", [checklist]);
  }

  checklist_not_found(checklist: string): string {
    return lookupMessage(`${checklist} not found!`, "checklist_not_found", [checklist]);
  }

  checklist_order_enforced(): string {
    return lookupMessage("Please complete checklist in given order.", "checklist_order_enforced", []);
  }

  checklist_selecting(checklist: string): string {
    return lookupMessage(`Selecting ${checklist}...`, "checklist_selecting", [checklist]);
  }

  checklist_version_mismatch(inspection: string, checklist: string): string {
    return lookupMessage(`This ${inspection} contains an older ${checklist} version.\n Please go online to view it.`, "checklist_version_mismatch", [inspection, checklist]);
  }

  clear_data_error(): string {
    return lookupMessage("Please clear app data and try again", "clear_data_error", []);
  }

  clientsignature_button_clear_signature(): string {
    return lookupMessage("Clear Signature", "clientsignature_button_clear_signature", []);
  }

  clientsignature_button_store_signature(): string {
    return lookupMessage("Store Signature", "clientsignature_button_store_signature", []);
  }

  clientsignature_description(jobs: string): string {
    return lookupMessage(`Some ${jobs} require sign off from customers. You may capture the customers full name and signature below.`, "clientsignature_description", [jobs]);
  }

  clientsignature_item_customer_name_hint(): string {
    return lookupMessage("Customer Full Name", "clientsignature_item_customer_name_hint", []);
  }

  clientsignature_item_customer_name_title(): string {
    return lookupMessage("Customer Name", "clientsignature_item_customer_name_title", []);
  }

  clientsignature_item_customer_signature_description(): string {
    return lookupMessage("Pass the device to the customer and allow them to sign in the white block below.", "clientsignature_item_customer_signature_description", []);
  }

  clientsignature_item_customer_signature_title(): string {
    return lookupMessage("Customer Signature", "clientsignature_item_customer_signature_title", []);
  }

  clientsignature_item_required(): string {
    return lookupMessage("*required", "clientsignature_item_required", []);
  }

  clientsignature_item_saving_signature(): string {
    return lookupMessage("Saving Signature...", "clientsignature_item_saving_signature", []);
  }

  clientsignature_title(): string {
    return lookupMessage("Customer Signature", "clientsignature_title", []);
  }

  close_inspection(inspection: string): string {
    return lookupMessage(`Close ${inspection}`, "close_inspection", [inspection]);
  }

  close_inspection_subtitle(inspection: string): string {
    return lookupMessage(`Close ${inspection} and continue.`, "close_inspection_subtitle", [inspection]);
  }

  close_job_description(job: string): string {
    return lookupMessage(`To close this ${job}, the following information has to be captured.`, "close_job_description", [job]);
  }

  closing_out_inspection(inspection: string): string {
    return lookupMessage(`Closing Out ${inspection}...`, "closing_out_inspection", [inspection]);
  }

  comment_singular(): string {
    return lookupMessage("Comment", "comment_singular", []);
  }

  commit_overview_existing_asset(asset: string): string {
    return lookupMessage(`Existing ${asset}`, "commit_overview_existing_asset", [asset]);
  }

  commit_overview_inspection_info(inspection: string): string {
    return lookupMessage(`${inspection} Info`, "commit_overview_inspection_info", [inspection]);
  }

  commit_overview_job(job: string): string {
    return lookupMessage(`${job}`, "commit_overview_job", [job]);
  }

  commit_overview_status(): string {
    return lookupMessage("Status", "commit_overview_status", []);
  }

  commit_overview_sync_info(): string {
    return lookupMessage("Sync Info", "commit_overview_sync_info", []);
  }

  commit_overview_sync_up(): string {
    return lookupMessage("Sync Up", "commit_overview_sync_up", []);
  }

  complete_and_queued(): string {
    return lookupMessage("Complete and queued for sync…", "complete_and_queued", []);
  }

  create_description(asset: string): string {
    return lookupMessage(`Register a new ${asset} in place of this one.`, "create_description", [asset]);
  }

  create_new_asset(asset: string): string {
    return lookupMessage(`Create New ${asset}`, "create_new_asset", [asset]);
  }

  creating_asset_loading(asset: string): string {
    return lookupMessage(`Creating ${asset}...`, "creating_asset_loading", [asset]);
  }

  crop_image(): string {
    return lookupMessage("Crop Image", "crop_image", []);
  }

  crop_image_detail(): string {
    return lookupMessage("Crop & Flip image.", "crop_image_detail", []);
  }

  current_status(): string {
    return lookupMessage("Current Status", "current_status", []);
  }

  deLink_button_text(): string {
    return lookupMessage("Delink", "deLink_button_text", []);
  }

  decommissioned_asset_error(asset: string): string {
    return lookupMessage(`${asset} is decommissioned.`, "decommissioned_asset_error", [asset]);
  }

  done_here(): string {
    return lookupMessage("Done here...", "done_here", []);
  }

  downloading_resources(): string {
    return lookupMessage("Downloading Resources...", "downloading_resources", []);
  }

  dynamic_statuses(): string {
    return lookupMessage("Dynamic Statuses", "dynamic_statuses", []);
  }

  edit_image(): string {
    return lookupMessage("Edit Image", "edit_image", []);
  }

  edit_image_detail(): string {
    return lookupMessage("Add text or edit image.", "edit_image_detail", []);
  }

  edit_status_subtitle(inspection: string, asset: string): string {
    return lookupMessage(`Close ${inspection} and edit ${asset} status.`, "edit_status_subtitle", [inspection, asset]);
  }

  edit_status_title(): string {
    return lookupMessage("Close & Edit Status", "edit_status_title", []);
  }

  err_already_assigned(asset: string): string {
    return lookupMessage(`${asset} is already assigned.`, "err_already_assigned", [asset]);
  }

  err_parent_as_component(asset: string): string {
    return lookupMessage(`Cannot assign a parent ${asset} as a component.`, "err_parent_as_component", [asset]);
  }

  err_self_assign(asset: string): string {
    return lookupMessage(`Cannot assign an ${asset} to itself.`, "err_self_assign", [asset]);
  }

  err_site_mismatch(asset: string): string {
    return lookupMessage(`You are not authorized to access this ${asset}.`, "err_site_mismatch", [asset]);
  }

  err_sub_asset(asset: string): string {
    return lookupMessage(`Cannot assign to a sub ${asset}.`, "err_sub_asset", [asset]);
  }

  error_site_search(site: string): string {
    return lookupMessage(`${site} selection failed.`, "error_site_search", [site]);
  }

  error_zone_search(zone: string): string {
    return lookupMessage(`${zone} selection failed.`, "error_zone_search", [zone]);
  }

  fetching_asset_overview(asset: string): string {
    return lookupMessage(`Fetching ${asset} Overview...`, "fetching_asset_overview", [asset]);
  }

  finding_asset(asset: string): string {
    return lookupMessage(`Finding ${asset}...`, "finding_asset", [asset]);
  }

  finding_asset_error(asset: string): string {
    return lookupMessage(`There was an error finding the ${asset}`, "finding_asset_error", [asset]);
  }

  found_asset(asset: string): string {
    return lookupMessage(`Found ${asset}!`, "found_asset", [asset]);
  }

  general_error(): string {
    return lookupMessage("An Error has occurred, please try again.", "general_error", []);
  }

  general_error_customer_name_required(): string {
    return lookupMessage("Customer name is required", "general_error_customer_name_required", []);
  }

  general_error_customer_signature_required(): string {
    return lookupMessage("Customer signature is required", "general_error_customer_signature_required", []);
  }

  general_error_try_again(): string {
    return lookupMessage("An error occurred, please try again", "general_error_try_again", []);
  }

  general_info(): string {
    return lookupMessage("General Info", "general_info", []);
  }

  general_link_error_1(): string {
    return lookupMessage("The link could not be opened.", "general_link_error_1", []);
  }

  general_loading(): string {
    return lookupMessage("Loading...", "general_loading", []);
  }

  home_button_site_all(sites: string): string {
    return lookupMessage(`All ${sites}`, "home_button_site_all", [sites]);
  }

  incorrect_password(): string {
    return lookupMessage("Incorrect username or password.", "incorrect_password", []);
  }

  init_camera(): string {
    return lookupMessage("Initialising Camera", "init_camera", []);
  }

  inspected(): string {
    return lookupMessage("Inspected", "inspected", []);
  }

  inspection_answer_fail(): string {
    return lookupMessage("Fail", "inspection_answer_fail", []);
  }

  inspection_answer_n_a(): string {
    return lookupMessage("N/A", "inspection_answer_n_a", []);
  }

  inspection_answer_pass(): string {
    return lookupMessage("Pass", "inspection_answer_pass", []);
  }

  inspection_close_approver_signature(): string {
    return lookupMessage("Approver Signature", "inspection_close_approver_signature", []);
  }

  inspection_close_capture_approver_signature(): string {
    return lookupMessage("Capture Approver Signature", "inspection_close_capture_approver_signature", []);
  }

  inspection_close_capture_tech_signature(technician: string): string {
    return lookupMessage(`Capture ${technician} Signature`, "inspection_close_capture_tech_signature", [technician]);
  }

  inspection_close_checklist_not_complete(checklist: string): string {
    return lookupMessage(`This ${checklist} has not been fully completed. Please tap the progress bar above and work through all checkpoints that have not yet been completed.`, "inspection_close_checklist_not_complete", [checklist]);
  }

  inspection_close_closing_comments(): string {
    return lookupMessage("Closing Comments", "inspection_close_closing_comments", []);
  }

  inspection_close_end_of_inspection(inspection: string): string {
    return lookupMessage(`End of ${inspection}`, "inspection_close_end_of_inspection", [inspection]);
  }

  inspection_close_lat(): string {
    return lookupMessage("lat", "inspection_close_lat", []);
  }

  inspection_close_lng(): string {
    return lookupMessage("lng", "inspection_close_lng", []);
  }

  inspection_close_location(): string {
    return lookupMessage("Location", "inspection_close_location", []);
  }

  inspection_close_location_not_available(): string {
    return lookupMessage("Location not available", "inspection_close_location_not_available", []);
  }

  inspection_close_optional_closing_comments(): string {
    return lookupMessage("Optional closing comments...", "inspection_close_optional_closing_comments", []);
  }

  inspection_close_replace_approver_signature(): string {
    return lookupMessage("Replace Approver Signature", "inspection_close_replace_approver_signature", []);
  }

  inspection_close_replace_tech_signature(technician: string): string {
    return lookupMessage(`Replace ${technician} Signature`, "inspection_close_replace_tech_signature", [technician]);
  }

  inspection_close_submit_and_close(inspection: string): string {
    return lookupMessage(`Submit & Close ${inspection}`, "inspection_close_submit_and_close", [inspection]);
  }

  inspection_commit_cancel(): string {
    return lookupMessage("Cancel", "inspection_commit_cancel", []);
  }

  inspection_commit_delete_confirmation(): string {
    return lookupMessage("Are you sure you want to delete?", "inspection_commit_delete_confirmation", []);
  }

  inspection_commit_delete_title(inspection: string): string {
    return lookupMessage(`Delete ${inspection}`, "inspection_commit_delete_title", [inspection]);
  }

  inspection_commit_ok(): string {
    return lookupMessage("OK", "inspection_commit_ok", []);
  }

  inspection_commit_queued_for_sync(): string {
    return lookupMessage("Queued for sync…", "inspection_commit_queued_for_sync", []);
  }

  inspection_flow_approver_name(): string {
    return lookupMessage("Approver Name", "inspection_flow_approver_name", []);
  }

  inspection_flow_approver_signature(): string {
    return lookupMessage("Approver Signature", "inspection_flow_approver_signature", []);
  }

  inspection_flow_capture_signature(): string {
    return lookupMessage("Please capture your signature below", "inspection_flow_capture_signature", []);
  }

  inspection_flow_enter_findings(): string {
    return lookupMessage("Please enter your findings", "inspection_flow_enter_findings", []);
  }

  inspection_flow_evidence_heading(): string {
    return lookupMessage("Evidence", "inspection_flow_evidence_heading", []);
  }

  inspection_flow_fill_approver_name(): string {
    return lookupMessage("Please fill in approver name", "inspection_flow_fill_approver_name", []);
  }

  inspection_flow_findings_heading(): string {
    return lookupMessage("Findings", "inspection_flow_findings_heading", []);
  }

  inspection_flow_inspection_completed(inspection: string): string {
    return lookupMessage(`${inspection} completed!`, "inspection_flow_inspection_completed", [inspection]);
  }

  inspection_flow_inspection_loading_error(inspection: string): string {
    return lookupMessage(`There has been an error loading this ${inspection}`, "inspection_flow_inspection_loading_error", [inspection]);
  }

  inspection_flow_job_deleted(job: string): string {
    return lookupMessage(`${job} has been deleted!`, "inspection_flow_job_deleted", [job]);
  }

  inspection_flow_loading_inspection(inspection: string): string {
    return lookupMessage(`Loading ${inspection}`, "inspection_flow_loading_inspection", [inspection]);
  }

  inspection_flow_name(): string {
    return lookupMessage("Name", "inspection_flow_name", []);
  }

  inspection_flow_signature_captured(): string {
    return lookupMessage("Signature Capture", "inspection_flow_signature_captured", []);
  }

  inspection_flow_store_signature(): string {
    return lookupMessage("Store Signature", "inspection_flow_store_signature", []);
  }

  inspection_flow_take_images(): string {
    return lookupMessage("Take between 1 & 2 images", "inspection_flow_take_images", []);
  }

  inspection_flow_tech_signature(technician: string): string {
    return lookupMessage(`${technician} Signature`, "inspection_flow_tech_signature", [technician]);
  }

  inspection_flow_tech_signature_user(): string {
    return lookupMessage("Signature", "inspection_flow_tech_signature_user", []);
  }

  inspection_form_complete_warning(): string {
    return lookupMessage("Please complete the checkpoint before submitting", "inspection_form_complete_warning", []);
  }

  inspection_form_enter_findings(): string {
    return lookupMessage("Enter your findings", "inspection_form_enter_findings", []);
  }

  inspection_form_image_of_artifact(): string {
    return lookupMessage("View an example image of the artifact to be inspected", "inspection_form_image_of_artifact", []);
  }

  inspection_form_select_option(): string {
    return lookupMessage("Select the applicable option", "inspection_form_select_option", []);
  }

  inspection_form_view_example(): string {
    return lookupMessage("View Example", "inspection_form_view_example", []);
  }

  inspection_list_tile_cancel(): string {
    return lookupMessage("Cancel", "inspection_list_tile_cancel", []);
  }

  inspection_list_tile_delete_confirmation(): string {
    return lookupMessage("Are you sure you want to delete?", "inspection_list_tile_delete_confirmation", []);
  }

  inspection_list_tile_delete_title(inspection: string): string {
    return lookupMessage(`Delete ${inspection}`, "inspection_list_tile_delete_title", [inspection]);
  }

  inspection_list_tile_failed_status(): string {
    return lookupMessage("Failed on", "inspection_list_tile_failed_status", []);
  }

  inspection_list_tile_in_progress(): string {
    return lookupMessage("In Progress", "inspection_list_tile_in_progress", []);
  }

  inspection_list_tile_ok(): string {
    return lookupMessage("OK", "inspection_list_tile_ok", []);
  }

  inspection_list_tile_passed_status(): string {
    return lookupMessage("Passed on", "inspection_list_tile_passed_status", []);
  }

  inspection_list_tile_waiting_for_sync(): string {
    return lookupMessage("Waiting for sync…", "inspection_list_tile_waiting_for_sync", []);
  }

  inspection_sync_commit_no_inspections(inspections: string): string {
    return lookupMessage(`There are no ${inspections}`, "inspection_sync_commit_no_inspections", [inspections]);
  }

  inspection_sync_disabled_button(): string {
    return lookupMessage("Sync Disabled", "inspection_sync_disabled_button", []);
  }

  inspection_sync_loading_indicator(inspections: string): string {
    return lookupMessage(`Loading ${inspections}...`, "inspection_sync_loading_indicator", [inspections]);
  }

  inspection_sync_sync_button(): string {
    return lookupMessage("Sync Up", "inspection_sync_sync_button", []);
  }

  inspection_sync_tile_job_to_sync(job: string): string {
    return lookupMessage(`${job} to Sync`, "inspection_sync_tile_job_to_sync", [job]);
  }

  inspections_synced_background_sync(inspections: string): string {
    return lookupMessage(`${inspections} are synced in the background on a separate process.`, "inspections_synced_background_sync", [inspections]);
  }

  inspections_synced_real_time(inspections: string): string {
    return lookupMessage(`${inspections} are synced in real time after every answer`, "inspections_synced_real_time", [inspections]);
  }

  inspections_synced_sync_later(inspections: string): string {
    return lookupMessage(`${inspections} are stored locally first, to be synced later manually`, "inspections_synced_sync_later", [inspections]);
  }

  job_at(): string {
    return lookupMessage("at", "job_at", []);
  }

  job_completed(): string {
    return lookupMessage("Completed", "job_completed", []);
  }

  job_create_create_job_button(job: string): string {
    return lookupMessage(`Create ${job}`, "job_create_create_job_button", [job]);
  }

  job_create_end_date(): string {
    return lookupMessage("End Date", "job_create_end_date", []);
  }

  job_create_invalid_end_date(): string {
    return lookupMessage("Invalid End Date", "job_create_invalid_end_date", []);
  }

  job_create_job_dates(job: string): string {
    return lookupMessage(`${job} Dates`, "job_create_job_dates", [job]);
  }

  job_create_loading_text(job: string): string {
    return lookupMessage(`Creating ${job}...`, "job_create_loading_text", [job]);
  }

  job_create_main_job_info_title(job: string): string {
    return lookupMessage(`Main ${job} Information`, "job_create_main_job_info_title", [job]);
  }

  job_create_new_job_title(job: string): string {
    return lookupMessage(`Create a New ${job}`, "job_create_new_job_title", [job]);
  }

  job_create_no_job_type_selected(jobTypes: string): string {
    return lookupMessage(`No ${jobTypes} Selected`, "job_create_no_job_type_selected", [jobTypes]);
  }

  job_create_no_site_selected(site: string): string {
    return lookupMessage(`No ${site} Selected`, "job_create_no_site_selected", [site]);
  }

  job_create_optional(): string {
    return lookupMessage("optional", "job_create_optional", []);
  }

  job_create_reference(): string {
    return lookupMessage("Reference", "job_create_reference", []);
  }

  job_create_select_job_type(jobTypes: string): string {
    return lookupMessage(`Select ${jobTypes}`, "job_create_select_job_type", [jobTypes]);
  }

  job_create_select_site(site: string): string {
    return lookupMessage(`Select ${site}`, "job_create_select_site", [site]);
  }

  job_create_special_instructions(): string {
    return lookupMessage("Special Instructions", "job_create_special_instructions", []);
  }

  job_create_start_date(): string {
    return lookupMessage("Start Date", "job_create_start_date", []);
  }

  job_create_success_toaster(job: string): string {
    return lookupMessage(`${job} created successfully!`, "job_create_success_toaster", [job]);
  }

  job_created(): string {
    return lookupMessage("Created", "job_created", []);
  }

  job_custom_fields(job: string, customFields: string): string {
    return lookupMessage(`${job} ${customFields}`, "job_custom_fields", [job, customFields]);
  }

  job_custom_fields_description(job: string, customFields: string): string {
    return lookupMessage(`Capture and Edit ${job} ${customFields}`, "job_custom_fields_description", [job, customFields]);
  }

  job_custom_fields_required(customFields: string, job: string): string {
    return lookupMessage(`• ${customFields} ${job} are required.`, "job_custom_fields_required", [customFields, job]);
  }

  job_disabled(): string {
    return lookupMessage("Disabled", "job_disabled", []);
  }

  job_inspections(inspections: string): string {
    return lookupMessage(`${inspections}`, "job_inspections", [inspections]);
  }

  job_inspections_index_appbar_title(inspections: string): string {
    return lookupMessage(`${inspections}`, "job_inspections_index_appbar_title", [inspections]);
  }

  job_inspections_index_inspection_deleted_error(inspection: string): string {
    return lookupMessage(`${inspection} deletion error`, "job_inspections_index_inspection_deleted_error", [inspection]);
  }

  job_inspections_index_inspection_deleted_success(inspection: string): string {
    return lookupMessage(`${inspection} Deleted!`, "job_inspections_index_inspection_deleted_success", [inspection]);
  }

  job_inspections_index_inspection_progress_label(inspection: string): string {
    return lookupMessage(`${inspection} Progress`, "job_inspections_index_inspection_progress_label", [inspection]);
  }

  job_inspections_index_inspections_loading(inspections: string): string {
    return lookupMessage(`Loading ${inspections}...`, "job_inspections_index_inspections_loading", [inspections]);
  }

  job_inspections_index_tap_to_continue_or_swipe(inspection: string): string {
    return lookupMessage(`Tap to continue or swipe left to delete the ${inspection}.`, "job_inspections_index_tap_to_continue_or_swipe", [inspection]);
  }

  job_job(job: string): string {
    return lookupMessage(`${job}`, "job_job", [job]);
  }

  job_manager_error_screen_text(): string {
    return lookupMessage("Something when wrong, please try again.", "job_manager_error_screen_text", []);
  }

  job_ref(): string {
    return lookupMessage("Ref", "job_ref", []);
  }

  job_reference(): string {
    return lookupMessage("Reference", "job_reference", []);
  }

  job_site(site: string): string {
    return lookupMessage(`${site}`, "job_site", [site]);
  }

  job_special_instruction(): string {
    return lookupMessage("Special Instructions", "job_special_instruction", []);
  }

  job_status(): string {
    return lookupMessage("Status", "job_status", []);
  }

  job_summary(): string {
    return lookupMessage("Summary", "job_summary", []);
  }

  job_summary_title(jobNumber: number, job: string): string {
    return lookupMessage(`${jobNumber} #${job} Summary`, "job_summary_title", [jobNumber, job]);
  }

  job_tools(): string {
    return lookupMessage("Tools", "job_tools", []);
  }

  job_total_inspections(inspections: string): string {
    return lookupMessage(`Total ${inspections}`, "job_total_inspections", [inspections]);
  }

  job_zones(zones: string): string {
    return lookupMessage(`${zones}`, "job_zones", [zones]);
  }

  job_zones_asset(assets: string): string {
    return lookupMessage(`${assets}`, "job_zones_asset", [assets]);
  }

  job_zones_loading_header(zones: string): string {
    return lookupMessage(`${zones}...`, "job_zones_loading_header", [zones]);
  }

  job_zones_loading_title(zones: string): string {
    return lookupMessage(`Fetching ${zones}...`, "job_zones_loading_title", [zones]);
  }

  job_zones_site(zones: string, siteName: string): string {
    return lookupMessage(`${zones} on: ${siteName}`, "job_zones_site", [zones, siteName]);
  }

  jobhsitory_appbar_header(job: string): string {
    return lookupMessage(`${job} History`, "jobhsitory_appbar_header", [job]);
  }

  jobhsitory_button_paginate_next(): string {
    return lookupMessage("Next", "jobhsitory_button_paginate_next", []);
  }

  jobhsitory_button_paginate_prev(): string {
    return lookupMessage("Previous", "jobhsitory_button_paginate_prev", []);
  }

  jobhsitory_item_label_completed(): string {
    return lookupMessage("Completed at", "jobhsitory_item_label_completed", []);
  }

  jobhsitory_loading_description(job: string): string {
    return lookupMessage(`Loading ${job} History...`, "jobhsitory_loading_description", [job]);
  }

  jobhsitory_not_available(job: string): string {
    return lookupMessage(`No ${job} History available.`, "jobhsitory_not_available", [job]);
  }

  jobs_loading_title(jobs: string): string {
    return lookupMessage(`Loading ${jobs}...`, "jobs_loading_title", [jobs]);
  }

  jobs_page_no_open_jobs_title(jobs: string, job: string): string {
    return lookupMessage(`Currently no open ${jobs}; Please re-sync or open a ${job}.`, "jobs_page_no_open_jobs_title", [jobs, job]);
  }

  jobtools_alert_button_delete(): string {
    return lookupMessage("Delete", "jobtools_alert_button_delete", []);
  }

  jobtools_alert_button_pause(): string {
    return lookupMessage("Pause", "jobtools_alert_button_pause", []);
  }

  jobtools_alert_button_unpause(): string {
    return lookupMessage("Unpause", "jobtools_alert_button_unpause", []);
  }

  jobtools_alert_delete_button_cancel(): string {
    return lookupMessage("Cancel", "jobtools_alert_delete_button_cancel", []);
  }

  jobtools_alert_delete_description(job: string): string {
    return lookupMessage(`Are you sure you want to delete this ${job}?`, "jobtools_alert_delete_description", [job]);
  }

  jobtools_alert_delete_title(job: string): string {
    return lookupMessage(`Delete ${job}`, "jobtools_alert_delete_title", [job]);
  }

  jobtools_alert_pause_button_cancel(): string {
    return lookupMessage("Cancel", "jobtools_alert_pause_button_cancel", []);
  }

  jobtools_alert_pause_description(job: string): string {
    return lookupMessage(`Are you sure you want to pause this ${job}?`, "jobtools_alert_pause_description", [job]);
  }

  jobtools_alert_pause_title(job: string): string {
    return lookupMessage(`Pause ${job}`, "jobtools_alert_pause_title", [job]);
  }

  jobtools_alert_unpause_button_cancel(): string {
    return lookupMessage("Cancel", "jobtools_alert_unpause_button_cancel", []);
  }

  jobtools_alert_unpause_description(job: string): string {
    return lookupMessage(`Are you sure you want to unpause this ${job}?`, "jobtools_alert_unpause_description", [job]);
  }

  jobtools_alert_unpause_title(job: string): string {
    return lookupMessage(`Unpause ${job}`, "jobtools_alert_unpause_title", [job]);
  }

  jobtools_appbar_header(jobNumber: number, job: string): string {
    return lookupMessage(`${job} #${jobNumber}`, "jobtools_appbar_header", [jobNumber, job]);
  }

  jobtools_button_capture_signature(): string {
    return lookupMessage("Capture Signature", "jobtools_button_capture_signature", []);
  }

  jobtools_button_close_job(job: string): string {
    return lookupMessage(`Close ${job}`, "jobtools_button_close_job", [job]);
  }

  jobtools_button_replace_signature(): string {
    return lookupMessage("Replace Signature", "jobtools_button_replace_signature", []);
  }

  jobtools_error_inspections_in_progress(count: number, inspections: string): string {
    return lookupMessage(`• There are ${count} ${inspections} still in progress.`, "jobtools_error_inspections_in_progress", [count, inspections]);
  }

  jobtools_error_inspections_pending(count: number, inspections: string): string {
    return lookupMessage(`• There are ${count} ${inspections} pending sync.`, "jobtools_error_inspections_pending", [count, inspections]);
  }

  jobtools_error_no_inspections(inspections: string, job: string): string {
    return lookupMessage(`• There are no ${inspections} present on this ${job}.`, "jobtools_error_no_inspections", [inspections, job]);
  }

  jobtools_error_signature_required(job: string): string {
    return lookupMessage(`• A Signature is required for this ${job}.`, "jobtools_error_signature_required", [job]);
  }

  jobtools_item_delete_description(job: string): string {
    return lookupMessage(`Delete this ${job} and all related data \n`, "jobtools_item_delete_description", [job]);
  }

  jobtools_item_delete_title(): string {
    return lookupMessage("DELETE", "jobtools_item_delete_title", []);
  }

  jobtools_item_label_capture_approver_signature_description(): string {
    return lookupMessage("Capture an approvers signature on the app", "jobtools_item_label_capture_approver_signature_description", []);
  }

  jobtools_item_label_capture_approver_signature_title(): string {
    return lookupMessage("Capture Approver Signature", "jobtools_item_label_capture_approver_signature_title", []);
  }

  jobtools_item_label_job_status_failed_title(): string {
    return lookupMessage("Failed", "jobtools_item_label_job_status_failed_title", []);
  }

  jobtools_item_label_job_status_header(job: string): string {
    return lookupMessage(`${job} STATUS`, "jobtools_item_label_job_status_header", [job]);
  }

  jobtools_item_label_job_status_in_progress_title(): string {
    return lookupMessage("In Progress", "jobtools_item_label_job_status_in_progress_title", []);
  }

  jobtools_item_label_job_status_open_title(): string {
    return lookupMessage("Open", "jobtools_item_label_job_status_open_title", []);
  }

  jobtools_item_label_job_status_passed_title(): string {
    return lookupMessage("Passed", "jobtools_item_label_job_status_passed_title", []);
  }

  jobtools_item_label_job_status_paused_title(): string {
    return lookupMessage("Paused", "jobtools_item_label_job_status_paused_title", []);
  }

  jobtools_item_label_job_status_pending_signature_title(): string {
    return lookupMessage("Pending Signature", "jobtools_item_label_job_status_pending_signature_title", []);
  }

  jobtools_item_label_job_status_unknown_title(): string {
    return lookupMessage("Status Unknown", "jobtools_item_label_job_status_unknown_title", []);
  }

  jobtools_item_label_request_approver_signature_description(): string {
    return lookupMessage("Select an administrator and request sign off", "jobtools_item_label_request_approver_signature_description", []);
  }

  jobtools_item_label_request_approver_signature_title(): string {
    return lookupMessage("Request Approver Signature", "jobtools_item_label_request_approver_signature_title", []);
  }

  jobtools_item_pause_description(job: string): string {
    return lookupMessage(`Pause this ${job} \n`, "jobtools_item_pause_description", [job]);
  }

  jobtools_item_pause_title(): string {
    return lookupMessage("PAUSE", "jobtools_item_pause_title", []);
  }

  jobtools_item_unpause_description(job: string): string {
    return lookupMessage(`Unpause this ${job} \n`, "jobtools_item_unpause_description", [job]);
  }

  jobtools_item_unpause_title(): string {
    return lookupMessage("UNPAUSE", "jobtools_item_unpause_title", []);
  }

  jobtools_text_customer_signature_body(job: string): string {
    return lookupMessage(`Capture the name and signature of the customer responsible for this ${job}`, "jobtools_text_customer_signature_body", [job]);
  }

  jobtools_text_label_complete_job_body(job: string): string {
    return lookupMessage(`Marks this ${job} as complete and sends out a ${job} report \n`, "jobtools_text_label_complete_job_body", [job]);
  }

  jobtools_text_label_complete_job_title(job: string): string {
    return lookupMessage(`COMPLETE ${job}`, "jobtools_text_label_complete_job_title", [job]);
  }

  jobtools_text_label_customer_signature_title(): string {
    return lookupMessage("CUSTOMER SIGNATURE", "jobtools_text_label_customer_signature_title", []);
  }

  language(): string {
    return lookupMessage("Language", "language", []);
  }

  last_inspected(): string {
    return lookupMessage("Last Inspected", "last_inspected", []);
  }

  loading_asset(asset: string): string {
    return lookupMessage(`Loading ${asset}...`, "loading_asset", [asset]);
  }

  loading_asset_transfer_screen(): string {
    return lookupMessage("Loading Transfer Screen...", "loading_asset_transfer_screen", []);
  }

  loading_code(): string {
    return lookupMessage("Loading scanned code...", "loading_code", []);
  }

  loading_job(job: string): string {
    return lookupMessage(`Loading ${job}...`, "loading_job", [job]);
  }

  loading_job_error(job: string): string {
    return lookupMessage(`Unable to load ${job}.`, "loading_job_error", [job]);
  }

  loading_job_manager(job: string): string {
    return lookupMessage(`Loading ${job} Manager...`, "loading_job_manager", [job]);
  }

  loading_jobs(jobs: string): string {
    return lookupMessage(`Loading ${jobs}...`, "loading_jobs", [jobs]);
  }

  loading_types(): string {
    return lookupMessage("Loading Types...", "loading_types", []);
  }

  lock_orientation(): string {
    return lookupMessage("Lock orientation", "lock_orientation", []);
  }

  login_button_forgotpassword_label(): string {
    return lookupMessage("Forgot your Password?", "login_button_forgotpassword_label", []);
  }

  login_button_signin_label(): string {
    return lookupMessage("SIGN IN", "login_button_signin_label", []);
  }

  login_header_1(): string {
    return lookupMessage("Sign into.", "login_header_1", []);
  }

  login_header_2(): string {
    return lookupMessage("your account", "login_header_2", []);
  }

  login_input_password_placeholder(): string {
    return lookupMessage("Password", "login_input_password_placeholder", []);
  }

  login_input_username_placeholder(): string {
    return lookupMessage("Username", "login_input_username_placeholder", []);
  }

  nav_bar_inspections_title(inspections: string): string {
    return lookupMessage(`${inspections}`, "nav_bar_inspections_title", [inspections]);
  }

  nav_bar_jobs_title(jobs: string): string {
    return lookupMessage(`${jobs}`, "nav_bar_jobs_title", [jobs]);
  }

  nfc(): string {
    return lookupMessage("NFC", "nfc", []);
  }

  nfc_not_available(): string {
    return lookupMessage("NFC scanner is not available for this device.", "nfc_not_available", []);
  }

  no_add_tech_signatures(): string {
    return lookupMessage("No additional signatures", "no_add_tech_signatures", []);
  }

  no_components_added(assets: string, asset: string): string {
    return lookupMessage(`There are currently no component ${assets} added to this ${asset}.`, "no_components_added", [assets, asset]);
  }

  no_inspection_started_on_job(inspections: string, job: string): string {
    return lookupMessage(`You have not started any ${inspections} for this ${job}.`, "no_inspection_started_on_job", [inspections, job]);
  }

  no_internet(): string {
    return lookupMessage("No internet connection.", "no_internet", []);
  }

  no_job_types_available(jobTypes: string): string {
    return lookupMessage(`No ${jobTypes} available`, "no_job_types_available", [jobTypes]);
  }

  no_option_added(): string {
    return lookupMessage("There are currently no dynamic statuses options added.", "no_option_added", []);
  }

  no_permission(): string {
    return lookupMessage("You do not have permission to complete this action", "no_permission", []);
  }

  no_sites_available(sites: string): string {
    return lookupMessage(`No ${sites} available`, "no_sites_available", [sites]);
  }

  no_status_added(): string {
    return lookupMessage("There are currently no dynamic statuses added.", "no_status_added", []);
  }

  no_zones_available(zones: string): string {
    return lookupMessage(`No ${zones} available`, "no_zones_available", [zones]);
  }

  not_inspected(): string {
    return lookupMessage("Not Inspected", "not_inspected", []);
  }

  offline_mode(): string {
    return lookupMessage("Offline Mode", "offline_mode", []);
  }

  offline_unavailable(): string {
    return lookupMessage("Synced images aren't available in Offline Mode", "offline_unavailable", []);
  }

  onboarding_asset_asset_type_label(assetType: string): string {
    return lookupMessage(`${assetType}`, "onboarding_asset_asset_type_label", [assetType]);
  }

  onboarding_asset_asset_type_placeholder(assetType: string): string {
    return lookupMessage(`Select an ${assetType}`, "onboarding_asset_asset_type_placeholder", [assetType]);
  }

  onboarding_asset_attach_button(): string {
    return lookupMessage("Attach", "onboarding_asset_attach_button", []);
  }

  onboarding_asset_attach_form_button(): string {
    return lookupMessage("Attach", "onboarding_asset_attach_form_button", []);
  }

  onboarding_asset_attach_form_placeholder(asset: string): string {
    return lookupMessage(`Select an ${asset}`, "onboarding_asset_attach_form_placeholder", [asset]);
  }

  onboarding_asset_attach_form_text(): string {
    return lookupMessage("You are now attaching a new barcode onto an existing asset. All previous barcodes will still work", "onboarding_asset_attach_form_text", []);
  }

  onboarding_asset_close_button(): string {
    return lookupMessage("Close", "onboarding_asset_close_button", []);
  }

  onboarding_asset_create_button(): string {
    return lookupMessage("Create", "onboarding_asset_create_button", []);
  }

  onboarding_asset_creating_text(asset: string): string {
    return lookupMessage(`You are now creating a new ${asset} that will be attached to this barcode`, "onboarding_asset_creating_text", [asset]);
  }

  onboarding_asset_no_asset_type_error(assetType: string): string {
    return lookupMessage(`Please select an ${assetType}.`, "onboarding_asset_no_asset_type_error", [assetType]);
  }

  onboarding_asset_no_zone_content(asset: string, zone: string): string {
    return lookupMessage(`Please select a ${asset} before trying to classify the ${zone}`, "onboarding_asset_no_zone_content", [asset, zone]);
  }

  onboarding_asset_no_zone_error(zone: string): string {
    return lookupMessage(`Please select a ${zone}.`, "onboarding_asset_no_zone_error", [zone]);
  }

  onboarding_asset_no_zone_title(zone: string): string {
    return lookupMessage(`No ${zone} Selected`, "onboarding_asset_no_zone_title", [zone]);
  }

  onboarding_asset_submit_button(): string {
    return lookupMessage("Submit", "onboarding_asset_submit_button", []);
  }

  onboarding_asset_zone_label(zone: string): string {
    return lookupMessage(`${zone}`, "onboarding_asset_zone_label", [zone]);
  }

  onboarding_asset_zone_placeholder(zone: string): string {
    return lookupMessage(`Select a ${zone}`, "onboarding_asset_zone_placeholder", [zone]);
  }

  onboarding_zone_create_zone_asset_group_label(assetGroups: string): string {
    return lookupMessage(`${assetGroups}`, "onboarding_zone_create_zone_asset_group_label", [assetGroups]);
  }

  onboarding_zone_create_zone_asset_group_placeholder(assetGroups: string): string {
    return lookupMessage(`No ${assetGroups} Selected`, "onboarding_zone_create_zone_asset_group_placeholder", [assetGroups]);
  }

  onboarding_zone_create_zone_name_hint(zone: string): string {
    return lookupMessage(`A descriptive ${zone} name`, "onboarding_zone_create_zone_name_hint", [zone]);
  }

  onboarding_zone_create_zone_name_label(zone: string): string {
    return lookupMessage(`${zone} Name`, "onboarding_zone_create_zone_name_label", [zone]);
  }

  onboarding_zone_create_zone_select_asset_group_title(assetGroups: string): string {
    return lookupMessage(`Select an ${assetGroups}`, "onboarding_zone_create_zone_select_asset_group_title", [assetGroups]);
  }

  onboarding_zone_create_zone_submit_button(): string {
    return lookupMessage("Submit", "onboarding_zone_create_zone_submit_button", []);
  }

  onboarding_zone_create_zone_title(zone: string): string {
    return lookupMessage(`Create ${zone}`, "onboarding_zone_create_zone_title", [zone]);
  }

  online_mode_background_sync(): string {
    return lookupMessage("Online Mode: Background Sync", "online_mode_background_sync", []);
  }

  online_mode_real_time(): string {
    return lookupMessage("Online Mode: Real Time", "online_mode_real_time", []);
  }

  online_mode_sync_later(): string {
    return lookupMessage("Online Mode: Sync Later", "online_mode_sync_later", []);
  }

  online_widget_loading_title(): string {
    return lookupMessage("Preparing...", "online_widget_loading_title", []);
  }

  online_widget_offline_title(): string {
    return lookupMessage("Offline", "online_widget_offline_title", []);
  }

  online_widget_online_title(): string {
    return lookupMessage("Online", "online_widget_online_title", []);
  }

  online_widget_real_time_title(): string {
    return lookupMessage("Real Time", "online_widget_real_time_title", []);
  }

  online_widget_sync_later_title(): string {
    return lookupMessage("Sync Later", "online_widget_sync_later_title", []);
  }

  please_select_site_warning(site: string): string {
    return lookupMessage(`Please select a ${site} to go offline.`, "please_select_site_warning", [site]);
  }

  prepare_for_offline(): string {
    return lookupMessage("Preparing for offline...", "prepare_for_offline", []);
  }

  recommission_asset(asset: string): string {
    return lookupMessage(`Recommission ${asset}`, "recommission_asset", [asset]);
  }

  recommission_description(asset: string): string {
    return lookupMessage(`Restore this ${asset} to active status.`, "recommission_description", [asset]);
  }

  required(): string {
    return lookupMessage("Required", "required", []);
  }

  risk_sync_error(risk: string): string {
    return lookupMessage(`Error retrieving ${risk} levels`, "risk_sync_error", [risk]);
  }

  save(): string {
    return lookupMessage("Save", "save", []);
  }

  save_image(): string {
    return lookupMessage("Save Image", "save_image", []);
  }

  save_image_detail(): string {
    return lookupMessage("Save image and continue.", "save_image_detail", []);
  }

  saving_answers(): string {
    return lookupMessage("Saving Answers...", "saving_answers", []);
  }

  scan(): string {
    return lookupMessage("Scan", "scan", []);
  }

  search(): string {
    return lookupMessage("Search", "search", []);
  }

  search_job_types(jobTypes: string): string {
    return lookupMessage(`Search ${jobTypes}`, "search_job_types", [jobTypes]);
  }

  search_sites(sites: string): string {
    return lookupMessage(`Search ${sites}`, "search_sites", [sites]);
  }

  search_zones(zones: string): string {
    return lookupMessage(`Search ${zones}`, "search_zones", [zones]);
  }

  select_site_all_sites(sites: string): string {
    return lookupMessage(`All ${sites}`, "select_site_all_sites", [sites]);
  }

  select_site_header(site: string): string {
    return lookupMessage(`Select a ${site}`, "select_site_header", [site]);
  }

  select_site_no_sites_error(sites: string): string {
    return lookupMessage(`There are not ${sites}`, "select_site_no_sites_error", [sites]);
  }

  select_site_search(): string {
    return lookupMessage("Search", "select_site_search", []);
  }

  select_zone_title(zone: string): string {
    return lookupMessage(`Select ${zone}`, "select_zone_title", [zone]);
  }

  settings_description_title(job: string): string {
    return lookupMessage(`${job} Settings`, "settings_description_title", [job]);
  }

  settings_hard_reset_subtitle(inspections: string): string {
    return lookupMessage(`Re-downloads all data (${inspections} not synced WILL be deleted)`, "settings_hard_reset_subtitle", [inspections]);
  }

  settings_hard_reset_title(): string {
    return lookupMessage("Hard Reset", "settings_hard_reset_title", []);
  }

  settings_hard_reset_toaster(): string {
    return lookupMessage("Data cleared. Please re-sync", "settings_hard_reset_toaster", []);
  }

  settings_header_title(): string {
    return lookupMessage("App Settings", "settings_header_title", []);
  }

  settings_scanner_subtitle_false(): string {
    return lookupMessage("The built in camera will be used for scanning", "settings_scanner_subtitle_false", []);
  }

  settings_scanner_subtitle_true(): string {
    return lookupMessage("The built NFC scanner will be used", "settings_scanner_subtitle_true", []);
  }

  settings_soft_reset_subtitle(inspections: string): string {
    return lookupMessage(`Re-downloads all data (${inspections} not synced will NOT be deleted)`, "settings_soft_reset_subtitle", [inspections]);
  }

  settings_soft_reset_title(): string {
    return lookupMessage("Soft Reset", "settings_soft_reset_title", []);
  }

  settings_soft_reset_toaster(): string {
    return lookupMessage("Data cleared. Please re-sync", "settings_soft_reset_toaster", []);
  }

  settings_soft_reset_trailing(): string {
    return lookupMessage("Reset", "settings_soft_reset_trailing", []);
  }

  settings_toggle_nfc_error(): string {
    return lookupMessage("NFC is not available", "settings_toggle_nfc_error", []);
  }

  side_nav_about_title(): string {
    return lookupMessage("About", "side_nav_about_title", []);
  }

  side_nav_job_history_title(job: string): string {
    return lookupMessage(`${job} History`, "side_nav_job_history_title", [job]);
  }

  side_nav_logout_title(): string {
    return lookupMessage("Log Out", "side_nav_logout_title", []);
  }

  side_nav_settings_title(): string {
    return lookupMessage("Settings", "side_nav_settings_title", []);
  }

  side_nav_verify_asset_subtitle(): string {
    return lookupMessage("Disabled", "side_nav_verify_asset_subtitle", []);
  }

  signature_requested(): string {
    return lookupMessage("Signature Requested", "signature_requested", []);
  }

  site(site: string): string {
    return lookupMessage(`${site}`, "site", [site]);
  }

  site_info_address_header(): string {
    return lookupMessage("Address:", "site_info_address_header", []);
  }

  site_info_call_failure_msg(): string {
    return lookupMessage("Unable To Call Number", "site_info_call_failure_msg", []);
  }

  site_info_copied_msg(): string {
    return lookupMessage("Copied to clipboard", "site_info_copied_msg", []);
  }

  site_info_launch_failure_msg(): string {
    return lookupMessage("Unable To Launch Map", "site_info_launch_failure_msg", []);
  }

  site_info_no_info_title(site: string): string {
    return lookupMessage(`${site} not selected or information not available`, "site_info_no_info_title", [site]);
  }

  site_info_phone_number(): string {
    return lookupMessage("Phone Number:", "site_info_phone_number", []);
  }

  site_info_site_name_header(site: string): string {
    return lookupMessage(`${site} Name:`, "site_info_site_name_header", [site]);
  }

  start_by_scanning_qr(inspection: string, job: string): string {
    return lookupMessage(`Start an ${inspection} by scanning a QR code from the ${job} manager.`, "start_by_scanning_qr", [inspection, job]);
  }

  starting_app(): string {
    return lookupMessage("Starting App...", "starting_app", []);
  }

  submiting_checkpoint(check: string): string {
    return lookupMessage(`Submitting ${check}...`, "submiting_checkpoint", [check]);
  }

  sync_error(): string {
    return lookupMessage("Sync Error", "sync_error", []);
  }

  sync_in_progress(): string {
    return lookupMessage("Sync in progress!", "sync_in_progress", []);
  }

  sync_risk(risks: string): string {
    return lookupMessage(`Sync ${risks}...`, "sync_risk", [risks]);
  }

  syncing_inspections(inspections: string): string {
    return lookupMessage(`Syncing ${inspections}...`, "syncing_inspections", [inspections]);
  }

  syncing_jobs(jobs: string): string {
    return lookupMessage(`Syncing ${jobs}...`, "syncing_jobs", [jobs]);
  }

  tag_scanned(): string {
    return lookupMessage("Tag Scanned!", "tag_scanned", []);
  }

  tappable_check_description(check: string): string {
    return lookupMessage(`Tap on a ${check} to view the full overview`, "tappable_check_description", [check]);
  }

  technician_signature_button_description(job: string, technician: string): string {
    return lookupMessage(`Capture the name and signature of the ${job} responsible for this ${technician}`, "technician_signature_button_description", [job, technician]);
  }

  technician_signature_description(jobs: string, technicians: string): string {
    return lookupMessage(`Some ${jobs} require sign off from ${technicians}. You may capture the ${technicians} full name and signature below.`, "technician_signature_description", [jobs, technicians]);
  }

  technician_signature_required(technician: string): string {
    return lookupMessage(`${technician} Signature is required!`, "technician_signature_required", [technician]);
  }

  technician_signature_required_error(job: string, inspection: string): string {
    return lookupMessage(`• A ${job} signature is required for this ${inspection}`, "technician_signature_required_error", [job, inspection]);
  }

  technician_signature_title(technician: string): string {
    return lookupMessage(`${technician} Signature`, "technician_signature_title", [technician]);
  }

  tools_and_info(): string {
    return lookupMessage("Tools & Info", "tools_and_info", []);
  }

  transfer_asset_button_transfer_asset(asset: string): string {
    return lookupMessage(`Transfer ${asset}`, "transfer_asset_button_transfer_asset", [asset]);
  }

  unable_to_login(): string {
    return lookupMessage("We were unable to log you in, please try again.", "unable_to_login", []);
  }

  unassign_asset(asset: string): string {
    return lookupMessage(`Unassign ${asset}`, "unassign_asset", [asset]);
  }

  unassign_asset_confirmation(asset: string): string {
    return lookupMessage(`Unassign ${asset} from it's parent.`, "unassign_asset_confirmation", [asset]);
  }

  universal_scanner(): string {
    return lookupMessage("Universal Scanner", "universal_scanner", []);
  }

  user_offline(): string {
    return lookupMessage("You are currently offline", "user_offline", []);
  }

  welcome_button_signin_body(): string {
    return lookupMessage("Sign in to perform asset-inspections.", "welcome_button_signin_body", []);
  }

  welcome_button_signin_header(technician: string): string {
    return lookupMessage(`${technician} Sign In`, "welcome_button_signin_header", [technician]);
  }

  welcome_button_verify_body(): string {
    return lookupMessage("Scan a barcode to learn about an asset.", "welcome_button_verify_body", []);
  }

  welcome_button_verify_header(): string {
    return lookupMessage("Verify an asset", "welcome_button_verify_header", []);
  }

  welcome_header_1(): string {
    return lookupMessage("Welcome.", "welcome_header_1", []);
  }

  welcome_header_2(): string {
    return lookupMessage("Let’s get started.", "welcome_header_2", []);
  }

  would_you_like_to(): string {
    return lookupMessage("Would you like to:", "would_you_like_to", []);
  }

  zone(zone: string): string {
    return lookupMessage(`${zone}`, "zone", [zone]);
  }
}
