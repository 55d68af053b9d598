// Shared with the backend: the contract folder holds it; this path stays for older imports.
export * from "@/contract/languageCodes";
